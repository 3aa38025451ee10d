const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month !== 1) return month === 3 || month === 5 || month === 8 || month === 10 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** Minutes east of UTC of a zone such as "Z", "+08", "+08:00" or "-0130". */
function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const minutes = zone.length > 3 ? Number(zone.slice(zone.length - 2)) : 0;
  return sign * (Number(zone.slice(1, 3)) * 60 + minutes);
}

const field = (text: string | undefined) => (text === undefined ? 0 : Number(text));

/**
 * Parses ISO-8601 date text. Text without an offset is local time (date-only text too,
 * unlike `Date.parse`). Undefined for anything else, including impossible dates.
 */
export function parseIsoDate(text: string): Date | undefined {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = field(m[4]);
  const minute = field(m[5]);
  const second = field(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  // Rejects rollovers such as 31 February.
  if (day > daysInMonth(year, month)) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(year, month, day, hour, minute, second, ms);
    date.setFullYear(year);
    // A clock change at midnight can move a local time to another day.
    return date.getDate() === day ? date : undefined;
  }
  const minutes = minute - offsetMinutes(zone);
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  if (year >= 100) return new Date(Date.UTC(year, month, day, hour, minutes, second, ms));
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour, minutes, second, ms);
  return date;
}

/** ISO-8601 text of a date, as records write it. */
export function toIsoText(date: Date): string {
  return date.toISOString();
}
