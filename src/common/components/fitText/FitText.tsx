import { useLayoutEffect, useRef, useState } from 'react';
import { breaksInsideWord } from './lineBreaks';
import './fitText.css';

/** How far one shrinking step takes the size, in the caller's units. */
const STEP = 0.5;

/** A font size in the design unit, which scales with the screen. */
export const designFontSize = (size: number) => `calc(var(--sp) * ${size})`;

/**
 * Whether the text does not fit its box: a word wider than the line, more lines than it
 * shows, or a line started inside a word (Japanese breaks a phrase too long for its line).
 */
function overflows(element: HTMLElement): boolean {
  return (
    element.scrollWidth > element.clientWidth + 1 ||
    element.scrollHeight > element.clientHeight + 1 ||
    breaksInsideWord(element)
  );
}

export interface FitTextProps {
  text: string;
  className: string;
  /** The size to try first. */
  size: number;
  /** The smallest size; what still does not fit there is left to the box's own clipping. */
  min: number;
  /** The CSS font size of a size; the design unit unless given. */
  css?: (size: number) => string;
  /** Works out the first size from the laid-out element, in place of `size`. */
  start?: (element: HTMLElement) => number;
}

/**
 * A text whose font shrinks step by step until it fits its box. Words are never split
 * ("fit-text"), so a word too wide for its line shows as overflow and is shrunk instead.
 * It is fitted again whenever its box changes size, as when a hidden tab is first shown.
 */
export function FitText({ text, className, size, min, css = designFontSize, start }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(size);
  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const fit = () => {
      // Not laid out (inside a hidden tab): fitted once it is shown.
      if (box.clientWidth === 0) return;
      let next = start ? start(element) : size;
      element.style.fontSize = css(next);
      while (next > min && overflows(element)) {
        next = Math.max(min, next - STEP);
        element.style.fontSize = css(next);
      }
      setFitted(next);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, size, min, css, start]);
  return (
    <span ref={ref} className={`${className} fit-text`} style={{ fontSize: css(fitted) }}>
      {text}
    </span>
  );
}
