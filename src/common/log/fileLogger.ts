import { Capacitor } from '@capacitor/core';
import type { Zippable } from 'fflate';
import type { LogEntry, LogLevel, LogSink, LogType } from './log';
import { setLogSinks } from './log';
import { CapacitorLogStore } from './capacitorLogStore';
import { IndexedDbLogStore } from './indexedDbLogStore';
import type { LogExportRange } from './logExportRange';
import { isLogExportRange } from './logExportRange';
import {
  DAY_MS,
  EXPORT_FOLDER,
  LOG_ROOT,
  MAX_LOG_FILE_BYTES,
  archiveLocation,
  compareLogFiles,
  dayFolderName,
  entriesSince,
  exportCut,
  formatLine,
  isArchiveLocation,
  isExpiredArchive,
  isExpiredDay,
  logFileName,
  parseDayFolderName,
  parseLogFileName,
} from './logFiles';
import type { LogStore } from './logStore';
import { utf8Length } from './logStore';

/** Sent when an archive has been written; `location` is relative to the external storage directory. */
export interface LogsExportedReport {
  name: 'logsExported';
  location: string;
}

export type LoggerReport = LogsExportedReport;
export type ReportReceiver = (report: LoggerReport) => void | Promise<void>;

/** Longest wait of `start` for the first clean-up, so a stuck store never holds up the launch. */
const START_WAIT_MS = 3000;
/** Tag of the logger's own lines. */
const TAG = 'FileLogger';
/** Tag of uncaught errors and unhandled rejections. */
const CRASH_TAG = 'App';
const SUFFIX_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const SUFFIX_LENGTH = 8;
const encoder = new TextEncoder();

/** The part of a day's file of one type that lines currently go to, and its size in bytes. */
interface OpenFile {
  part: number;
  size: number;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Name, message and stack of a crash. Never a dump of the thrown value: a failed request
 * carries its configuration, headers and tokens included.
 */
function describeCrash(value: unknown, fallback: string): string {
  if (value instanceof Error) {
    const head = value.message ? `${value.name}: ${value.message}` : value.name;
    const stack = value.stack ?? '';
    if (stack.startsWith(head)) return stack;
    return stack ? `${head}\n${stack}` : head;
  }
  if (typeof value === 'string') return value;
  return fallback || `Non-error value of type ${value === null ? 'null' : typeof value}`;
}

function randomSuffix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(SUFFIX_LENGTH));
  return Array.from(bytes, (b) => SUFFIX_ALPHABET[b % SUFFIX_ALPHABET.length]).join('');
}

function entry(level: LogLevel, tag: string, subTag: string, message: string): LogEntry {
  const type: LogType = level === 'INFO' ? 'device' : 'errors';
  return { time: Date.now(), level, type, tag, subTag, message };
}

/**
 * Daily log files with size roll-over, clean-up of old files and archives, and export of a
 * range into one zip. Lines are buffered and every store operation runs on one chain, in
 * order; a store failure costs lines, never the caller.
 */
export class FileLogger implements LogSink {
  private pending: LogEntry[] = [];
  private drainQueued = false;
  private work: Promise<void> = Promise.resolve();
  /** Keyed by day folder and type, e.g. "2024-05-03/device". */
  private readonly openFiles = new Map<string, OpenFile>();
  private receiver: ReportReceiver | null = null;
  private started?: Promise<void>;
  private cleanupTimer?: ReturnType<typeof setInterval>;

  constructor(
    private readonly store: LogStore,
    /** Where uncaught errors and unhandled rejections are heard: the window in the app. */
    private readonly crashSource?: EventTarget,
  ) {}

  write(line: LogEntry): void {
    this.pending.push(line);
    if (this.drainQueued) return;
    this.drainQueued = true;
    void this.enqueue(() => this.drain());
  }

  /** Removes old files, then once a day; resolves when started (a stuck store is not waited for). */
  start(): Promise<void> {
    this.started ??= this.begin();
    return this.started;
  }

  /** Stops hearing crashes and the daily clean-up; resolves when buffered lines are stored. */
  stop(): Promise<void> {
    this.crashSource?.removeEventListener('error', this.onError);
    this.crashSource?.removeEventListener('unhandledrejection', this.onRejection);
    clearInterval(this.cleanupTimer);
    this.started = undefined;
    return this.flush();
  }

  /** Resolves when everything asked of the logger so far has been done. */
  flush(): Promise<void> {
    return this.work;
  }

  /**
   * Takes an export request and resolves at once; the archive follows the lines written
   * before the request, and its report goes to the receiver.
   */
  async export(range: LogExportRange): Promise<void> {
    if (!isLogExportRange(range)) {
      this.write(entry('WARNING', TAG, 'export', `Unknown export range "${String(range)}"`));
      return;
    }
    const requested = Date.now();
    void this.enqueue(() => this.exportRange(range, requested));
  }

  /** The one receiver of reports; a later one replaces it, null removes it. */
  setReportReceiver(receiver: ReportReceiver | null): void {
    this.receiver = receiver;
  }

  /** The archive at a reported location, as a zip file; undefined when there is none. */
  async readArchive(location: string): Promise<Blob | undefined> {
    if (!isArchiveLocation(location)) return undefined;
    try {
      const bytes = await this.store.readBytes(location);
      if (!bytes) return undefined;
      const name = location.slice(location.lastIndexOf('/') + 1);
      return new File([bytes], name, { type: 'application/zip' });
    } catch (error) {
      this.write(
        entry('WARNING', TAG, 'readArchive', `Cannot read ${location}: ${messageOf(error)}`),
      );
      return undefined;
    }
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    // Each job reports its own failures; the chain must go on after any of them.
    this.work = this.work.then(job).catch(() => {});
    return this.work;
  }

  private async begin(): Promise<void> {
    this.crashSource?.addEventListener('error', this.onError);
    this.crashSource?.addEventListener('unhandledrejection', this.onRejection);
    this.cleanupTimer = setInterval(() => void this.enqueue(() => this.removeOld()), DAY_MS);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, START_WAIT_MS);
    });
    await Promise.race([this.enqueue(() => this.removeOld()), gaveUp]);
    clearTimeout(timer);
    this.write(entry('INFO', TAG, 'start', 'File logger started'));
  }

  private async drain(): Promise<void> {
    this.drainQueued = false;
    const batch = this.pending;
    this.pending = [];
    for (const { path, text } of await this.appendsFor(batch)) {
      try {
        await this.store.append(path, text);
      } catch {
        // Lost lines are the price of a failing store; the app carries on.
      }
    }
  }

  /** Groups a batch into appends, in order, going on to a day's next part at the size limit. */
  private async appendsFor(batch: LogEntry[]): Promise<{ path: string; text: string }[]> {
    const days = new Set(batch.map((line) => dayFolderName(line.time)));
    for (const key of this.openFiles.keys()) {
      if (!days.has(key.slice(0, key.indexOf('/')))) this.openFiles.delete(key);
    }
    const appends: { path: string; text: string }[] = [];
    for (const line of batch) {
      const text = formatLine(line);
      const bytes = utf8Length(text);
      const day = dayFolderName(line.time);
      const file = await this.openFile(day, line.type);
      if (file.size > 0 && file.size + bytes > MAX_LOG_FILE_BYTES) {
        file.part += 1;
        file.size = 0;
      }
      file.size += bytes;
      const path = `${LOG_ROOT}/${day}/${logFileName(line.type, file.part)}`;
      const last = appends.at(-1);
      if (last?.path === path) last.text += text;
      else appends.push({ path, text });
    }
    return appends;
  }

  /** The part lines of `type` go to on `day`: the last one found in the store, or the first. */
  private async openFile(day: string, type: LogType): Promise<OpenFile> {
    const key = `${day}/${type}`;
    let file = this.openFiles.get(key);
    if (!file) {
      file = { part: 1, size: 0 };
      for (const found of await this.store.list(`${LOG_ROOT}/${day}`)) {
        const name = parseLogFileName(found.name);
        if (!found.isFolder && name?.type === type && name.part >= file.part) {
          file = { part: name.part, size: found.size };
        }
      }
      this.openFiles.set(key, file);
    }
    return file;
  }

  private async removeOld(): Promise<void> {
    const now = Date.now();
    const listed = (folder: string) => this.store.list(folder).catch(() => []);
    const days = (await listed(LOG_ROOT)).filter((found) => {
      const dayStart = parseDayFolderName(found.name);
      return found.isFolder && dayStart !== undefined && isExpiredDay(dayStart, now);
    });
    const archives = (await listed(EXPORT_FOLDER)).filter(
      (found) => !found.isFolder && isExpiredArchive(found.modified, now),
    );
    const expired = [
      ...days.map((found) => `${LOG_ROOT}/${found.name}`),
      ...archives.map((found) => `${EXPORT_FOLDER}/${found.name}`),
    ];
    for (const path of expired) {
      await this.store.remove(path).catch(() => {});
    }
  }

  private async exportRange(range: LogExportRange, now: number): Promise<void> {
    try {
      const files = await this.collect(exportCut(range, now));
      if (Object.keys(files).length === 0) {
        this.write(entry('WARNING', TAG, 'export', `No log lines in range "${range}"`));
        return;
      }
      const location = archiveLocation(now, randomSuffix());
      // The zip library is fetched on the first export only.
      const { zipSync } = await import('fflate');
      await this.store.write(location, zipSync(files));
      this.write(entry('INFO', TAG, 'export', `Exported range "${range}" to ${location}`));
      this.deliver({ name: 'logsExported', location });
    } catch (error) {
      this.write(entry('ERROR', TAG, 'export', `Log export failed: ${messageOf(error)}`));
    }
  }

  /** The log files of a cut as zip entries "<day>/<file>", oldest day first. */
  private async collect(cut: { fromDay: number; fromTime?: number }): Promise<Zippable> {
    const files: Zippable = {};
    const days = (await this.store.list(LOG_ROOT))
      .filter((found) => {
        const dayStart = parseDayFolderName(found.name);
        return found.isFolder && dayStart !== undefined && dayStart >= cut.fromDay;
      })
      .map((found) => found.name)
      .sort();
    for (const day of days) {
      const names = (await this.store.list(`${LOG_ROOT}/${day}`))
        .filter((found) => !found.isFolder && parseLogFileName(found.name))
        .map((found) => found.name)
        .sort(compareLogFiles);
      for (const name of names) {
        const text = (await this.store.readText(`${LOG_ROOT}/${day}/${name}`)) ?? '';
        const kept = cut.fromTime === undefined ? text : entriesSince(text, cut.fromTime);
        if (kept) files[`${day}/${name}`] = encoder.encode(kept);
      }
    }
    return files;
  }

  private deliver(report: LoggerReport): void {
    const failed = (error: unknown) =>
      this.write(entry('ERROR', TAG, 'report', `Report receiver failed: ${messageOf(error)}`));
    try {
      void Promise.resolve(this.receiver?.(report)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private readonly onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    this.write(entry('SEVERE', CRASH_TAG, 'error', describeCrash(error, message)));
  };

  private readonly onRejection = (event: Event) => {
    const { reason } = event as PromiseRejectionEvent;
    this.write(entry('SEVERE', CRASH_TAG, 'unhandledrejection', describeCrash(reason, '')));
  };
}

/** The store of this platform: the Capacitor filesystem on Android, IndexedDB in the browser. */
export function createLogStore(): LogStore {
  return Capacitor.isNativePlatform() ? new CapacitorLogStore() : new IndexedDbLogStore();
}

/** The app's file logger. */
export const fileLogger = new FileLogger(
  createLogStore(),
  typeof window === 'undefined' ? undefined : window,
);

/** Sends every log line to the file logger and starts it; launch waits for this. */
export function startFileLogger(): Promise<void> {
  setLogSinks([fileLogger]);
  return fileLogger.start();
}
