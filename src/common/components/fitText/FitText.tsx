import { useLayoutEffect, useRef, useState } from 'react';
import { breaksInsideWord } from './lineBreaks';
import './fitText.css';

/** How far one shrinking step takes the size, in the caller's units. */
const STEP = 0.5;
/** The line height `normal` stands for, as a multiple of the font size. */
const NORMAL_LINE_HEIGHT = 1.2;

/** A font size in the design unit, which scales with the screen. */
export const designFontSize = (size: number) => `calc(var(--sp) * ${size})`;

/** The height of one line of the element's text, in pixels. */
function lineHeight(style: CSSStyleDeclaration): number {
  const line = parseFloat(style.lineHeight);
  return Number.isNaN(line) ? parseFloat(style.fontSize) * NORMAL_LINE_HEIGHT : line;
}

/**
 * Whether the text does not fit its box: a word wider than the line, more lines than it
 * shows, or a line started inside a word (Japanese breaks a phrase too long for its line).
 * Glyphs taller than a tight line (a button's line height is 1) stick out below it by less
 * than half a line, which hides no line.
 */
function overflows(element: HTMLElement): boolean {
  if (element.scrollWidth > element.clientWidth + 1) return true;
  const line = lineHeight(getComputedStyle(element));
  if (element.scrollHeight > element.clientHeight + line / 2) return true;
  // A single line starts inside no word.
  return element.clientHeight >= line * 1.5 && breaksInsideWord(element);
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
    // The box's size the text was last fitted to.
    let fittedTo: { width: number; height: number } | undefined;
    // A size already set is not set again: the next read then needs no new layout, so the
    // labels of one render are laid out once between them when they fit at the first size.
    const setSize = (value: number) => {
      const fontSize = css(value);
      if (element.style.fontSize !== fontSize) element.style.fontSize = fontSize;
    };
    const fit = () => {
      // Not laid out (inside a hidden tab): fitted once it is shown.
      if (box.clientWidth === 0) return;
      let next = start ? start(element) : size;
      setSize(next);
      while (next > min && overflows(element)) {
        next = Math.max(min, next - STEP);
        setSize(next);
      }
      fittedTo = { width: box.clientWidth, height: box.clientHeight };
      setFitted(next);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The first report only tells the size the text was just fitted to.
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== fittedTo?.width || box.clientHeight !== fittedTo.height) fit();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, size, min, css, start]);
  return (
    <span ref={ref} className={`${className} fit-text`} style={{ fontSize: css(fitted) }}>
      {text}
    </span>
  );
}
