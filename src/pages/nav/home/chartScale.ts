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
