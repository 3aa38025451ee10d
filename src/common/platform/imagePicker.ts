/** Where a picture comes from: a photo taken now (rear camera) or the photo gallery. */
export type ImageSource = 'camera' | 'gallery';

/** Picks one picture, with no limit on its size or quality. */
export interface ImagePicker {
  /** The picked file, or undefined when the user cancels; fails with the picker's own message. */
  pick(source: ImageSource): Promise<File | undefined>;
}
