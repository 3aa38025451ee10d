import { useState } from 'react';
import { NO_PICTURE, halfSize } from './recipeTexts';

/** A recipe or unit picture at half size; the fallback when there is none or it fails. */
export function RecipePicture({
  address,
  className,
  onOpen,
}: {
  /** The stored address, without the resize suffix. */
  address: string | undefined;
  className: string;
  /** A tap on a picture that exists. */
  onOpen?: () => void;
}) {
  const wanted = halfSize(address);
  const [failed, setFailed] = useState<string>();
  const usable = wanted !== undefined && failed !== wanted;
  return (
    <img
      className={className}
      src={usable ? wanted : NO_PICTURE}
      alt=""
      loading="lazy"
      onError={() => setFailed(wanted)}
      onClick={usable && onOpen ? onOpen : undefined}
    />
  );
}
