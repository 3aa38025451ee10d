import { useState } from 'react';
import { HALF_SIZE, NO_PICTURE } from './recipeTexts';

/** A recipe or unit picture, resized; the fallback when there is none or it fails. */
export function RecipePicture({
  address,
  className,
  onOpen,
  suffix = HALF_SIZE,
}: {
  /** The stored address, without the resize suffix. */
  address: string | undefined;
  className: string;
  /** A tap on a picture that exists. */
  onOpen?: () => void;
  /** The object store's resize; half size unless given. */
  suffix?: string;
}) {
  const wanted = address ? `${address}${suffix}` : undefined;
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
