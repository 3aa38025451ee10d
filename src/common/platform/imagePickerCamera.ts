import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, ImageSource } from './imagePicker';

const SOURCES: Record<ImageSource, CameraSource> = {
  camera: CameraSource.Camera,
  gallery: CameraSource.Photos,
};

/** The plugin rejects a cancelled pick with an error rather than an empty result. */
function isCancel(error: unknown): boolean {
  return /cancel/i.test((error as Error)?.message ?? '');
}

/** The camera plugin: the rear camera or the photo gallery, at full quality. */
export const cameraImagePicker: ImagePicker = {
  async pick(source: ImageSource): Promise<File | undefined> {
    let webPath: string | undefined;
    let format: string;
    try {
      const photo = await Camera.getPhoto({
        source: SOURCES[source],
        resultType: CameraResultType.Uri,
        quality: 100,
        direction: CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      });
      webPath = photo.webPath;
      format = photo.format;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw new Error((error as Error)?.message ?? String(error), { cause: error });
    }
    if (!webPath) return undefined;
    const blob = await (await fetch(webPath)).blob();
    return new File([blob], `picked.${format}`, { type: blob.type || `image/${format}` });
  },
};
