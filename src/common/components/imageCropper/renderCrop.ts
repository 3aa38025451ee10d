import { OUTPUT_QUALITY, croppedFileName, outputSize, type CropArea } from './cropOutput';

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked picture could not be read'));
    image.src = address;
  });
}

/** Whether the browser can draw the file at `address`; its name says nothing sure. */
export function isPicture(address: string): Promise<boolean> {
  return loadImage(address).then(
    (image) => image.naturalWidth > 0 && image.naturalHeight > 0,
    () => false,
  );
}

/** Draws the area of the picture into a JPEG file of at most 1080 × 1080 pixels. */
export async function renderCrop(address: string, area: CropArea): Promise<File> {
  const image = await loadImage(address);
  const size = outputSize(area);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to crop the picture on');
  // JPEG has no transparency: a transparent picture gets white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', OUTPUT_QUALITY),
  );
  if (!blob) throw new Error('The cropped picture could not be encoded');
  return new File([blob], croppedFileName(), { type: 'image/jpeg' });
}
