import { Capacitor } from '@capacitor/core';

/** Where a picture comes from: a photo taken now (rear camera) or the photo gallery. */
export type ImageSource = 'camera' | 'gallery';

/** Picks one picture, with no limit on its size or quality. */
export interface ImagePicker {
  /** The picked file, or undefined when the user cancels; fails with the picker's own message. */
  pick(source: ImageSource): Promise<File | undefined>;
}

let override: ImagePicker | undefined;

/** Replaces the platform's picker (tests); undefined restores it. */
export function setImagePicker(picker: ImagePicker | undefined): void {
  override = picker;
}

/** The picker of this platform, loaded on first use: the camera plugin natively, a file input on the web. */
export async function imagePicker(): Promise<ImagePicker> {
  if (override) return override;
  if (Capacitor.isNativePlatform()) return (await import('./imagePickerCamera')).cameraImagePicker;
  return (await import('./imagePickerWeb')).webImagePicker;
}
