/*
 * Checks the gallery as rendered, with and without images, and the zoom limit as plain arithmetic.
 * The Chinese texts are loaded once before the tests, and each rendered page is removed after its
 * test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { ImageViewer } from './ImageViewer';
import { maxZoomPixelRatio } from './zoomLimit';

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(cleanup);

describe('ImageViewer', () => {
  // The page header is still drawn; only the gallery element stays empty, because the lightbox is
  // left out when there are no slides.
  it('shows an empty black gallery for no images', () => {
    render(<ImageViewer images={[]} title="图片" pop={vi.fn()} />);
    expect(screen.getByTestId('image-gallery')).toBeEmptyDOMElement();
    expect(screen.getByText('图片')).toBeInTheDocument();
  });

  it('starts at the first image', () => {
    render(
      <ImageViewer
        images={['https://oss/a.jpg', 'https://oss/b.jpg']}
        title="图片"
        pop={vi.fn()}
      />,
    );
    // The lightbox labels each slide with its position, so this finds the first of the two.
    const current = screen.getByRole('group', { name: '1 of 2' });
    expect(current.querySelector('img')).toHaveAttribute('src', 'https://oss/a.jpg');
  });
});

describe('zoom limit', () => {
  // The larger of the two side ratios decides: 100 × 100 on 300 × 200 gives max(3, 2) × 2 = 6. An
  // unknown or zero size gives 1.
  it.each([
    // A 400 × 300 picture on a 375 × 600 page covers it at 2×: the limit is 4× its pixels.
    [{ width: 400, height: 300 }, { width: 375, height: 600 }, 4],
    // A large picture covers the page below its own size.
    [{ width: 3000, height: 2000 }, { width: 375, height: 600 }, 0.6],
    [{ width: 100, height: 100 }, { width: 300, height: 200 }, 6],
    [undefined, { width: 375, height: 600 }, 1],
    [{ width: 400, height: 300 }, undefined, 1],
    [{ width: 0, height: 0 }, { width: 375, height: 600 }, 1],
  ])('%o on %o zooms to %f of its pixels', (image, page, ratio) => {
    expect(maxZoomPixelRatio(image, page)).toBeCloseTo(ratio);
  });
});
