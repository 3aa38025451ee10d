export interface Size {
  width: number;
  height: number;
}

/**
 * The gallery's zoom limit as a multiple of the image's own pixels: twice the size at
 * which the image covers the page. Until both sizes are known the image's own size is
 * the limit.
 */
export function maxZoomPixelRatio(image: Size | undefined, page: Size | undefined): number {
  if (!image || !page || image.width <= 0 || image.height <= 0) return 1;
  if (page.width <= 0 || page.height <= 0) return 1;
  return 2 * Math.max(page.width / image.width, page.height / image.height);
}
