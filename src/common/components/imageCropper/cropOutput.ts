/** The cropped picture is scaled down to fit this square, in pixels. */
export const MAX_OUTPUT_SIDE = 1080;
/** JPEG quality of the cropped picture, 0 to 1. */
export const OUTPUT_QUALITY = 1;

/** A rectangle of the picked picture, in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The ratios offered on the crop screen, in this order; none is locked in or preset. */
export const ASPECT_CHOICES = [
  { label: '4:3', value: 4 / 3 },
  { label: '1:1', value: 1 },
  { label: '3:2', value: 3 / 2 },
  { label: '16:9', value: 16 / 9 },
] as const;

/** The output size: the crop's own when it fits, else scaled down keeping its ratio. */
export function outputSize(area: Pick<CropArea, 'width' | 'height'>): {
  width: number;
  height: number;
} {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, MAX_OUTPUT_SIDE / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A name no other cropped picture has, so uploads never overwrite one another. */
export function croppedFileName(now: number = Date.now()): string {
  return `crop_${now}_${crypto.randomUUID().replaceAll('-', '')}.jpg`;
}
