import { dayText } from './statScope';

/** A range of days, both ends inclusive; each end is a local date-time. */
export interface StatRange {
  start: Date;
  end: Date;
}

/** The first and last day the range picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2100, 0, 1);

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local date as "yyyyMMdd000000", the start of that day as the cooking log asks. */
export function dayStartStamp(date: Date): string {
  return `${dayText(date).replaceAll('-', '')}000000`;
}

/** `n` calendar days after the date (before for a negative `n`), same time of day. */
export function addDays(date: Date, n: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + n);
  return moved;
}

/** The text as a day at 00:00 when it is exactly "yyyy-MM-dd" and names a real day. */
export function parseDay(text: string | null | undefined): Date | undefined {
  const match = DAY_TEXT.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return real ? date : undefined;
}

/** The two page dates as a range, or undefined unless both are days and the first is not later. */
export function pageDateRange(fromDate: string, toDate: string): StatRange | undefined {
  const start = parseDay(fromDate);
  const end = parseDay(toDate);
  if (!start || !end || start > end) return undefined;
  return { start, end };
}

/** The last 7 days ending now. */
export function lastSevenDays(now: Date): StatRange {
  return { start: addDays(now, -6), end: now };
}

/** "yyyy-MM-dd 至 yyyy-MM-dd" with the language's word between. */
export function rangeText(range: StatRange, to: string): string {
  return `${dayText(range.start)} ${to} ${dayText(range.end)}`;
}
