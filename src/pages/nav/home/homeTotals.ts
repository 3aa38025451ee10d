import { isJsonObject } from '../../../common/json/jsonReader';
import type { RangeName } from '../stat/statScope';

/** The totals card's three segments, in order. */
export const TOTALS_RANGES: readonly RangeName[] = ['today', 'yesterday', 'last7Days'];

/** What the totals card shows, each value as drawn. */
export interface TotalsView {
  count: string;
  hours: string;
  minutes: string;
  seconds: string;
  /** kWh with exactly two decimals. */
  power: string;
}

const valueText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '0';

/**
 * Hundredths of a kWh as kWh with two decimals (12345 → "123.45", 5 → "0.05"); whole
 * hundredths are written digit by digit, so no binary rounding can creep in.
 */
export function powerText(hundredths: number): string {
  if (!Number.isInteger(hundredths)) return (hundredths / 100).toFixed(2);
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The card's values from the last totals reply; missing values show as 0. */
export function totalsView(reply: unknown): TotalsView {
  const body = isJsonObject(reply) ? reply : {};
  const power = body.totalPowerConsumption;
  return {
    count: valueText(body.totalCount),
    hours: valueText(body.hours),
    minutes: valueText(body.minutes),
    seconds: valueText(body.seconds),
    power: powerText(typeof power === 'number' && Number.isFinite(power) ? power : 0),
  };
}
