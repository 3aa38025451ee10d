/** One day of the chart: its date text and its count (null when the server sent none). */
export interface CookCount {
  startDate: string;
  count: number | null;
}

/** The grid's base line lies this many units above the bottom, its top line this many above it. */
export const GRID_BASE = 60;
export const GRID_SPAN = 220;
/** The grid lines start this many units from the left edge. */
export const GRID_LEFT = 40;

export interface ChartScale {
  /** The largest count, or 1 when none is above 0. */
  max: number;
  step: number;
  /** The values a grid line is drawn for: 0, step, … while ≤ max. */
  lines: number[];
}

export function chartScale(data: readonly CookCount[]): ChartScale {
  const largest = data.reduce((top, day) => Math.max(top, day.count ?? 0), 0);
  const max = largest > 0 ? largest : 1;
  const step = Math.ceil(max / 4);
  const lines: number[] = [];
  for (let v = 0; v <= max; v += step) lines.push(v);
  return { max, step, lines };
}

/**
 * A bar's height with `s` pixels per design unit: on the grid's scale, so a bar of the
 * maximum reaches the top line (0 for a count of 0 or none).
 */
export const barHeight = (count: number | null, max: number, s: number) =>
  ((count ?? 0) / max) * GRID_SPAN * s;

/** The y of a grid line on a painter of height `height`, with `s` pixels per design unit. */
export const gridLineY = (v: number, max: number, height: number, s: number) =>
  height - GRID_BASE * s - (v / max) * GRID_SPAN * s;

/** The month and day of a "yyyy-MM-dd" date: the text from its sixth character; "" when shorter. */
export const dayLabel = (startDate: string | null | undefined) =>
  startDate && startDate.length > 5 ? startDate.slice(5) : '';

/** A bar column's parts, in design units. */
export const COLUMN_MARGIN = 5;
export const BAR_WIDTH = 28;
const BUBBLE_PADDING = 12;
/** Width of one bold digit at 12 font units, a little generous so a bubble never overflows. */
const DIGIT_WIDTH = 7.5;

/** A column's width in design units: its margins around the bar or the count's bubble. */
export const columnUnits = (count: number | null) =>
  2 * COLUMN_MARGIN + Math.max(BAR_WIDTH, BUBBLE_PADDING + String(count ?? 0).length * DIGIT_WIDTH);

/** Each column's left edge, and the row's full width last, in the given unit. */
export function columnOffsets(data: readonly CookCount[], unit: number): number[] {
  const offsets = [0];
  for (const day of data)
    offsets.push(offsets[offsets.length - 1]! + columnUnits(day.count) * unit);
  return offsets;
}

/** The columns that reach into the visible part of the row, [first, end). */
export function visibleColumns(
  offsets: readonly number[],
  scrollLeft: number,
  viewWidth: number,
): [number, number] {
  const count = offsets.length - 1;
  const to = scrollLeft + viewWidth;
  // The first column ending past the view's left edge, found by halving.
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1]! <= scrollLeft) low = mid + 1;
    else high = mid;
  }
  let end = low;
  while (end < count && offsets[end]! < to) end += 1;
  return [low, end];
}

/**
 * The tiles, by number, to keep drawn for a view of the row from device pixel `at`, `view`
 * wide, [first, end): the ones it shows and, as far as the row's `count` tiles of `tile`
 * pixels each go, as many behind as ahead, `pool` in all. Where the view stands within a tile
 * changes nothing, so a slow scroll does not swap tiles back and forth.
 */
export function tilesToKeep(
  at: number,
  view: number,
  tile: number,
  count: number,
  pool: number,
): [number, number] {
  const spanned = Math.ceil(view / tile) + 1;
  const first = Math.floor(at / tile) - Math.floor((pool - spanned) / 2);
  const start = Math.max(0, Math.min(count - pool, first));
  return [start, Math.min(count, start + pool)];
}

/** CSS `cubic-bezier(x1, y1, x2, y2)` as a function of the elapsed fraction. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for 0 ≤ x1, x2 ≤ 1: find t by halving.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (at(mid, x1, x2) < x) low = mid;
      else high = mid;
    }
    return at((low + high) / 2, y1, y2);
  };
}
