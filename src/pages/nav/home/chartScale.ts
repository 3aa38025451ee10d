/** One day of the chart: its date text and its count (null when the server sent none). */
export interface CookCount {
  startDate: string;
  count: number | null;
}

/** Bars are this many plain pixels high at the scale maximum. */
export const BAR_MAX_PX = 250;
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

/** A bar's height in plain pixels, unscaled (0 for a count of 0 or none). */
export const barHeight = (count: number | null, max: number) => (BAR_MAX_PX * (count ?? 0)) / max;

/** The y of a grid line on a painter of height `height`, with `s` pixels per design unit. */
export const gridLineY = (v: number, max: number, height: number, s: number) =>
  height - GRID_BASE * s - (v / max) * GRID_SPAN * s;

/** The month and day of a "yyyy-MM-dd" date: the text from its sixth character; "" when shorter. */
export const dayLabel = (startDate: string | null | undefined) =>
  startDate && startDate.length > 5 ? startDate.slice(5) : '';

/** A bar column's parts, in design units. */
const COLUMN_MARGIN = 5;
const BAR_WIDTH = 28;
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

/** How far beyond the visible part of the row columns are built, in view widths. */
const OVERSCAN_VIEWS = 1;

/**
 * The columns to build for the visible part of the row, [first, end): those that reach
 * into the view or lie within one view width either side of it.
 */
export function visibleColumns(
  offsets: readonly number[],
  scrollLeft: number,
  viewWidth: number,
): [number, number] {
  const count = offsets.length - 1;
  const from = scrollLeft - OVERSCAN_VIEWS * viewWidth;
  const to = scrollLeft + (1 + OVERSCAN_VIEWS) * viewWidth;
  let first = 0;
  while (first < count && offsets[first + 1]! <= from) first += 1;
  let end = first;
  while (end < count && offsets[end]! < to) end += 1;
  return [first, end];
}
