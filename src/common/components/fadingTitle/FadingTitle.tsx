import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FitText } from '../fitText/FitText';
import './fadingTitle.css';

/** The two edge fades of a line that scrolls sideways: each fades while more lies beyond it. */
interface Fades {
  left: boolean;
  right: boolean;
}

function fadesOf(offset: number, maxOffset: number): Fades {
  return { left: offset > 0, right: offset < maxOffset };
}

/** The mask of the line: white keeps the text, transparent fades it out. */
function maskOf({ left, right }: Fades): string {
  const edge = (faded: boolean) => (faded ? 'transparent' : 'white');
  return `linear-gradient(to right, ${edge(left)} 0%, white 15%, white 85%, ${edge(right)} 100%)`;
}

export interface FadingTitleProps {
  text: string;
  /** The caller's own class for the line (its room and colour). */
  className: string;
  /** The title's size in design units, and the smallest it shrinks to while a word does not fit. */
  size: { size: number; min: number };
  /** Works the fades out after each render too, not only on a scroll. */
  measureAtStart: boolean;
  /** Marks the text up as the page's heading. */
  heading?: boolean;
  testId?: string;
}

/**
 * A title on one line, scrolled sideways when long, its ends faded while there is more to
 * see. Focusable and named, so that the keyboard can scroll a title longer than its room.
 */
export function FadingTitle({
  text,
  className,
  size,
  measureAtStart,
  heading = false,
  testId,
}: FadingTitleProps) {
  const line = useRef<HTMLDivElement>(null);
  const [fades, setFades] = useState<Fades>({ left: false, right: false });
  const update = useCallback(() => {
    const element = line.current;
    if (!element) return;
    const next = fadesOf(element.scrollLeft, element.scrollWidth - element.clientWidth);
    setFades((current) =>
      current.left === next.left && current.right === next.right ? current : next,
    );
  }, []);
  // After the text has been fitted (a child's layout effect runs first).
  useLayoutEffect(() => {
    if (measureAtStart) update();
  });
  const mask = maskOf(fades);
  const fitted = (
    <FitText text={text} className="fading-title-text" size={size.size} min={size.min} />
  );
  return (
    <div
      ref={line}
      className={`fading-title ${className}`}
      role="region"
      aria-label={text}
      tabIndex={0}
      data-testid={testId}
      data-fades={`${fades.left ? 'left' : ''}${fades.right ? 'right' : ''}`}
      style={{ maskImage: mask, WebkitMaskImage: mask }}
      onScroll={update}
    >
      {heading ? <h1>{fitted}</h1> : fitted}
    </div>
  );
}
