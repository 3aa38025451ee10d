import { navigator } from '../../nav/navigator';
import type { ImageSource } from '../../platform/imagePicker';
import { imagePicker } from '../../platform/platforms';
import { CropPage } from './CropPage';
import { S } from '../../../generated/l10n';
import { isPicture, renderCrop } from './renderCrop';

/** Why a pick or crop failed: a file the browser cannot draw, or anything else. */
export type ImageCropFailure = 'notAPicture' | 'failed';

/** A failed pick or crop, carrying the text of what failed underneath. */
export class ImageCropError extends Error {
  constructor(
    cause: unknown,
    readonly kind: ImageCropFailure = 'failed',
  ) {
    super((cause as Error)?.message ?? String(cause), { cause });
    this.name = 'ImageCropError';
  }
}

export const ImageCropperUtil = {
  /**
   * Picks a picture from the source and lets the user crop it: the cropped JPEG file
   * (a unique name ending in ".jpg"), or undefined when the pick or the crop was cancelled.
   */
  async cropImage(source: ImageSource): Promise<File | undefined> {
    let address: string | undefined;
    try {
      const picked = await (await imagePicker()).pick(source);
      if (!picked) return undefined;
      address = URL.createObjectURL(picked);
      // A file that is no picture would open an empty crop screen.
      if (!(await isPicture(address))) {
        throw new ImageCropError(new Error(S.current.image_ext_required), 'notAPicture');
      }
      const area = await navigator.push(CropPage, { image: address });
      return area ? await renderCrop(address, area) : undefined;
    } catch (error) {
      throw error instanceof ImageCropError ? error : new ImageCropError(error);
    } finally {
      if (address) URL.revokeObjectURL(address);
    }
  },
};
