/** The grid labels' font size, and the bounds a label that does not fit is shrunk within. */
export const LABEL_SIZE = 14;
export const MIN_LABEL_SIZE = 10;
const MAX_LINES = 2;
const MIN_RATIO = 0.7;
const MAX_RATIO = 0.9;

/** A label laid out within a width: its line count and its widest line. */
export interface LabelLayout {
  lines: number;
  width: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Lays a text out within `maxWidth`, breaking at "\n" and wherever the next character
 * would not fit (a character wider than the whole width still takes a line of its own).
 */
export function wrapText(
  text: string,
  maxWidth: number,
  measure: (text: string) => number,
): LabelLayout {
  let lines = 0;
  let width = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const char of paragraph) {
      if (line !== '' && measure(line + char) > maxWidth) {
        lines += 1;
        width = Math.max(width, measure(line));
        line = char;
      } else {
        line += char;
      }
    }
    lines += 1;
    width = Math.max(width, Math.min(measure(line), maxWidth));
  }
  return { lines, width };
}

/**
 * The font size of a grid label, in design units: 14 when the label fits in two lines at
 * 14; otherwise 14 × r, r being the available width over the laid-out width, clamped to
 * 0.7 … 0.9, and the size clamped to 10 … 14.
 */
export function calculateFontSize(
  text: string,
  available: number,
  layout: (text: string, size: number, maxWidth: number) => LabelLayout,
): number {
  const laid = layout(text, LABEL_SIZE, available);
  if (laid.lines <= MAX_LINES || laid.width <= 0) return LABEL_SIZE;
  const ratio = clamp(available / laid.width, MIN_RATIO, MAX_RATIO);
  return clamp(LABEL_SIZE * ratio, MIN_LABEL_SIZE, LABEL_SIZE);
}
