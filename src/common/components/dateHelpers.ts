import { parseIsoDate } from '../json/isoDate';

/** A server offset written as a sign and four digits, as in "+0800". */
const COMPACT_OFFSET = /(\+|-)(\d{2})(\d{2})$/;

/**
 * A formatted time, or the text as it came when it could not be read: a screen shows
 * `text` either way and can tell the two apart by `ok`.
 */
export type TimeText =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly text: string };

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the device's local time. */
function localText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Reads a server timestamp: ISO-8601, its offset written "+0800" or "+08:00", "Z" for
 * universal time, none for local time. Undefined when it is no such date.
 */
export function parseServerTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  return parseIsoDate(text.trim().replace(COMPACT_OFFSET, '$1$2:$3'));
}

/** The one place dates are formatted. */
export const CommonUtil = {
  /** A server timestamp in local time; an unreadable one comes back unchanged, not ok. */
  formatUtcTimeString(text: string | null | undefined): TimeText {
    const date = parseServerTime(text);
    return date ? { ok: true, text: localText(date) } : { ok: false, text: text ?? '' };
  },

  /** A date-time in local time. */
  formatDateTime(time: Date): string {
    return localText(time);
  },
};
