import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { ImageViewer } from './ImageViewer';

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

afterEach(cleanup);

describe('ImageViewer', () => {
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
    const current = screen.getByRole('group', { name: '1 of 2' });
    expect(current.querySelector('img')).toHaveAttribute('src', 'https://oss/a.jpg');
  });
});
