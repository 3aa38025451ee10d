import { useState } from 'react';
import './list.css';

/** The app's own icon, shown for a record without a picture or whose picture fails. */
const FALLBACK_PICTURE = `${import.meta.env.BASE_URL}favicon.svg`;

/** A row's 50 × 50 picture: the full image (not the thumbnail), else the app icon. */
export function RowPicture({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState<string>();
  const usable = src !== undefined && src !== '' && failed !== src;
  return (
    <img
      className="list-picture"
      src={usable ? src : FALLBACK_PICTURE}
      alt=""
      loading="lazy"
      onError={() => setFailed(src)}
    />
  );
}
