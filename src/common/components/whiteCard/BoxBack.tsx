import type { HTMLAttributes, ReactNode } from 'react';
import './whiteCard.css';

/** The white card that list rows and form blocks sit in: full width, no spacing of its own. */
export function BoxBack({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `box-back ${className}` : 'box-back'} {...rest} />;
}

/** The child inside the white card. */
export function boxBack(child: ReactNode) {
  return <BoxBack>{child}</BoxBack>;
}
