import type { LogEntry, LogType } from './log';
import { LogExportRange } from './logExportRange';

// Layout in the store: toskari/<yyyy-MM-dd>/<type>[_<part>].log, and Exported/<archive>.zip.

/** Folder that holds one folder per day of log files. */
export const LOG_ROOT = 'toskari';
/** Folder that holds exported archives. */
export const EXPORT_FOLDER = 'Exported';
/** Largest size of one log file in bytes (2 MB); further lines go to the next numbered file. */
export const MAX_LOG_FILE_BYTES = 2 * 1024 * 1024;
/** How many days of log folders are kept, today included. */
export const LOG_KEEP_DAYS = 14;
/** One hour in milliseconds. */
export const HOUR_MS = 60 * 60 * 1000;
/** One day in milliseconds. */
export const DAY_MS = 24 * HOUR_MS;
/** Age in milliseconds at which an exported archive is removed. */
export const ARCHIVE_KEEP_MS = 3 * DAY_MS;

/** Every log type, in the order their files go into an archive. */
export const LOG_TYPES: readonly LogType[] = ['device', 'network', 'errors'];

const LOG_EXTENSION = '.log';
const DAY_FOLDER = /^(\d{4})-(\d{2})-(\d{2})$/;
const LINE_STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3}) /;
const LOG_FILE = /^([a-z]+)(?:_(\d+))?\.log$/;
const ARCHIVE_LOCATION = new RegExp(`^${EXPORT_FOLDER}/[A-Za-z0-9_]+(\\.[A-Za-z0-9_]+)*\\.zip$`);

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function localMidnight(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Local midnight `days` calendar days before the day of `time` (stays right across DST changes). */
function midnightDaysBefore(time: number, days: number): number {
  const day = new Date(localMidnight(time));
  day.setDate(day.getDate() - days);
  return day.getTime();
}

/** The local date of `time` as yyyy-MM-dd: the name of that day's folder. */
export function dayFolderName(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of a day folder's date; undefined for any other name. */
export function parseDayFolderName(name: string): number | undefined {
  const m = DAY_FOLDER.exec(name);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? date.getTime() : undefined;
}

/** 24-hour local time stamp, yyyy-MM-dd HH:mm:ss.SSS. */
export function formatStamp(time: number): string {
  const d = new Date(time);
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${dayFolderName(time)} ${clock}.${pad(d.getMilliseconds(), 3)}`;
}

/** The time stamp that starts an entry's first line; undefined for a continuation line. */
export function parseStamp(line: string): number | undefined {
  const m = LINE_STAMP.exec(line);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second, ms] = m.slice(1).map(Number);
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

/**
 * One entry as log text, ending in a line break:
 *   2024-05-03 14:05:09.123 [INFO] Request/onRequest: url = https://…
 * Further lines of a multi-line message are indented by a tab, so only an entry's first
 * line starts with a time stamp and a range cut never splits an entry.
 */
export function formatLine(entry: LogEntry): string {
  const message = entry.message.split(/\r\n|\r|\n/).join('\n\t');
  const source = entry.subTag ? `${entry.tag}/${entry.subTag}` : entry.tag;
  return `${formatStamp(entry.time)} [${entry.level}] ${source}: ${message}\n`;
}

/** The entries of log text stamped at or after `from`, each with its continuation lines. */
export function entriesSince(text: string, from: number): string {
  let keep = false;
  const kept: string[] = [];
  for (const line of text.split('\n')) {
    const stamp = parseStamp(line);
    if (stamp !== undefined) keep = stamp >= from;
    if (keep) kept.push(line);
  }
  return kept.length === 0 ? '' : `${kept.join('\n')}\n`;
}

/** Name of part `part` (from 1) of a day's file of `type`: device.log, device_2.log, … */
export function logFileName(type: LogType, part: number): string {
  return part === 1 ? `${type}${LOG_EXTENSION}` : `${type}_${part}${LOG_EXTENSION}`;
}

/** Type and part of a log file name; undefined for any other file. */
export function parseLogFileName(name: string): { type: LogType; part: number } | undefined {
  const m = LOG_FILE.exec(name);
  const type = LOG_TYPES.find((t) => t === m?.[1]);
  if (!m || !type) return undefined;
  const part = m[2] === undefined ? 1 : Number(m[2]);
  return part >= 1 ? { type, part } : undefined;
}

/** Orders log files of one day: by type, then by part. */
export function compareLogFiles(a: string, b: string): number {
  const [x, y] = [parseLogFileName(a), parseLogFileName(b)];
  if (!x || !y) return a.localeCompare(b);
  return LOG_TYPES.indexOf(x.type) - LOG_TYPES.indexOf(y.type) || x.part - y.part;
}

/**
 * What an export takes at `now`: the day folders from `fromDay` (a local midnight) on, and,
 * when `fromTime` is set, only the entries stamped from then on. A week starts on Monday.
 */
export function exportCut(
  range: LogExportRange,
  now: number,
): { fromDay: number; fromTime?: number } {
  switch (range) {
    case LogExportRange.today:
      return { fromDay: localMidnight(now) };
    case LogExportRange.lastHour:
    case LogExportRange.last24Hours: {
      const fromTime = now - (range === LogExportRange.lastHour ? HOUR_MS : DAY_MS);
      return { fromDay: localMidnight(fromTime), fromTime };
    }
    case LogExportRange.week:
      return { fromDay: midnightDaysBefore(now, (new Date(now).getDay() + 6) % 7) };
    case LogExportRange.all:
      return { fromDay: -Infinity };
  }
}

/** True when the folder of the day starting at `dayStart` is too old to keep at `now`. */
export function isExpiredDay(dayStart: number, now: number): boolean {
  return dayStart <= midnightDaysBefore(now, LOG_KEEP_DAYS);
}

/** True when an archive last written at `modified` is too old to keep at `now`. */
export function isExpiredArchive(modified: number, now: number): boolean {
  return now - modified >= ARCHIVE_KEEP_MS;
}

/** Store path of a new archive: Exported/logs_yyyyMMdd_HHmmss_<suffix>.zip. */
export function archiveLocation(time: number, suffix: string): string {
  const d = new Date(time);
  const date = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
  const clock = `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
  return `${EXPORT_FOLDER}/logs_${date}_${clock}_${suffix}.zip`;
}

/** True for a path this logger could have given an archive; guards reads against traversal. */
export function isArchiveLocation(location: string): boolean {
  return ARCHIVE_LOCATION.test(location);
}
