import type { CSSProperties } from 'react';

/** Text styles shared across screens. */
export const AppStyles = {
  /** Row and card titles: bold, 15 scaled points, dark grey. */
  titleStyle: {
    fontWeight: 'bold',
    fontSize: 'calc(var(--sp) * 15)',
    color: '#333333',
    lineHeight: 1.2,
  },
} as const satisfies Record<string, CSSProperties>;
