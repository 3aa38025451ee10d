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

/** The number of `count` ASCII digits from `at`, or -1 where one is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * The usual shape, "2024-05-01T08:00:00", then an optional fraction and "Z" or an offset
 * such as "+08:00", read without the pattern: records carry a date or two each, and the
 * pattern's match and its substrings were most of reading one. Null for any other shape,
 * which the pattern then reads.
 */
function usualDate(text: string): Date | undefined | null {
  const length = text.length;
  if (length < 19 || length > 35) return null;
  // "-", "-", "T" or "t", ":", ":"
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  if ((text.charCodeAt(10) | 0x20) !== 0x74) return null;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if ((year | month | day | hour | minute | second) < 0) return null;
  let end = 19;
  let ms = 0;
  let code = text.charCodeAt(end);
  if (code === 46 || code === 44) {
    let last = end + 1;
    while (last < length && isDigit(text.charCodeAt(last))) last++;
    if (last === end + 1 || last > end + 10) return null;
    ms = Math.floor(Number(`0.${text.slice(end + 1, last)}`) * 1000);
    end = last;
    code = text.charCodeAt(end);
  }
  let offset: number | undefined;
  if (end === length - 1 && (code | 0x20) === 0x7a) offset = 0;
  else if (end === length - 6 && (code === 43 || code === 45) && text.charCodeAt(end + 3) === 58) {
    const hours = digitsAt(text, end + 1, 2);
    const minutes = digitsAt(text, end + 4, 2);
    if ((hours | minutes) < 0) return null;
    offset = (code === 45 ? -1 : 1) * (hours * 60 + minutes);
  } else if (end !== length) return null;
  return dateOf(year, month - 1, day, hour, minute, second, ms, offset);
}

/**
 * Parses ISO-8601 date text. Text without an offset is local time (date-only text too,
 * unlike `Date.parse`). Undefined for anything else, including impossible dates.
 */
export function parseIsoDate(text: string): Date | undefined {
  const usual = usualDate(text);
  if (usual !== null) return usual;
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  return dateOf(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    field(m[4]),
    field(m[5]),
    field(m[6]),
    ms,
    m[8] === undefined ? undefined : offsetMinutes(m[8]),
  );
}

/**
 * The date of the fields as read (`month` from 0, `offset` in minutes east of UTC, none for
 * local time), or undefined for an impossible one.
 */
function dateOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  offset: number | undefined,
): Date | undefined {
  if (month > 11 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  // Rejects rollovers such as 31 February.
  if (day > daysInMonth(year, month)) return undefined;
  if (offset === undefined) {
    const date = new Date(year, month, day, hour, minute, second, ms);
    date.setFullYear(year);
    // A clock change at midnight can move a local time to another day.
    return date.getDate() === day ? date : undefined;
  }
  const minutes = minute - offset;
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
