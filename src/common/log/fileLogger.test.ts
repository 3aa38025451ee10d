/*
 * Drives a FileLogger end to end: which file a line lands in, when a file is full, what clean-up
 * removes, what an export packs, how uncaught errors are logged and what a failing or silent store
 * does. Lines go in through the shared log functions, whose sinks point at the logger under test,
 * and a flush is awaited before the stored text is read. Fake timers hold the clock at NOW, so
 * folder names, stamps and range edges come out the same on every run. Before each test a new
 * store, event target and logger are made; afterwards the earlier sinks return.
 */
import { unzipSync } from 'fflate';
import { FileLogger } from './fileLogger';
import type { LoggerReport } from './fileLogger';
import { IndexedDbLogStore } from './indexedDbLogStore';
import { log, setLogSinks } from './log';
import { LogExportRange } from './logExportRange';
import { DAY_MS, MAX_LOG_FILE_BYTES } from './logFiles';
import type { LogStore } from './logStore';
import { MemoryLogStore } from './memoryLogStore';

/** Wednesday 8 May 2024, 10:30 local time. */
const NOW = new Date(2024, 4, 8, 10, 30);
/**
 * Months count from 0, so 4 is May.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 4, day, hour, minute);

let store: MemoryLogStore;
/**
 * Takes the place of the window as the source of error and rejection events, so a test can raise
 * them itself.
 */
let crashes: EventTarget;
let logger: FileLogger;
let restoreSinks: (() => void) | undefined;

function installLogger(next: LogStore) {
  logger = new FileLogger(next, crashes);
  // Keep the first restore: it brings back the sinks from before the test.
  const restore = setLogSinks([logger]);
  restoreSinks ??= restore;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  store = new MemoryLogStore();
  crashes = new EventTarget();
  installLogger(store);
});

afterEach(async () => {
  restoreSinks?.();
  // Cleared so that the next test stores its own restore; ??= would otherwise keep this used one.
  restoreSinks = undefined;
  // Not awaited: a store that never answers never lets the last flush end.
  void logger.stop();
  vi.useRealTimers();
});

/** Writes one line with the clock set to `time`. */
function logAt(time: Date, message: string, write = log.info) {
  // The clock stays at this time afterwards, so callers set it back to NOW before they flush or
  // export.
  vi.setSystemTime(time);
  write('Test', 'sub', message);
}

/** The messages of log text, without stamps, levels and tags. */
const messagesOf = (text: string) =>
  text
    .split('\n')
    .filter((line) => line.includes('Test/sub: '))
    .map((line) => line.slice(line.indexOf('Test/sub: ') + 'Test/sub: '.length));

async function exportAndUnzip(range: LogExportRange): Promise<Record<string, string>> {
  const reports: LoggerReport[] = [];
  logger.setReportReceiver((report) => {
    reports.push(report);
  });
  await logger.export(range);
  await logger.flush();
  expect(reports).toHaveLength(1);
  expect(reports[0].name).toBe('logsExported');
  const archive = await logger.readArchive(reports[0].location);
  // unzipSync gives the bytes of each packed file by its path; the last step turns them into text
  // by path.
  const files = unzipSync(new Uint8Array(await archive!.arrayBuffer()));
  const decoder = new TextDecoder();
  return Object.fromEntries(
    Object.entries(files).map(([name, data]) => [name, decoder.decode(data)]),
  );
}

describe('writing', () => {
  it('puts each line into the file of its type in the folder of its day, in order', async () => {
    // The fourth argument picks the file. Without it, as in the calls below, an info line goes to
    // device.log and a warning or severe line to errors.log.
    log.info('Request', 'onRequest', 'url = https://x/as/customer/login', 'network');
    log.warning('BleDevice', 'write', 'no answer');
    log.info('HomePage', 'stack', 'first\nsecond\r\nthird');
    for (let i = 0; i < 50; i++) log.info('Order', '', `line ${i}`);
    await logger.flush();
    vi.setSystemTime(at(9, 0, 0));
    log.severe('App', 'error', 'after midnight');
    await logger.flush();

    expect(await store.readText('toskari/2024-05-08/network.log')).toBe(
      '2024-05-08 10:30:00.000 [INFO] Request/onRequest: url = https://x/as/customer/login\n',
    );
    expect(await store.readText('toskari/2024-05-08/errors.log')).toBe(
      '2024-05-08 10:30:00.000 [WARNING] BleDevice/write: no answer\n',
    );
    const device = (await store.readText('toskari/2024-05-08/device.log'))!.split('\n');
    // Both \n and \r\n break a message. Only its first line carries a stamp; the following ones
    // start with a tab, which marks them as part of the same entry.
    expect(device.slice(0, 3)).toEqual([
      '2024-05-08 10:30:00.000 [INFO] HomePage/stack: first',
      '\tsecond',
      '\tthird',
    ]);
    // An empty sub tag also leaves out the slash. The slice skips the three HomePage lines and the
    // empty string after the last line break.
    expect(device.slice(3, -1)).toEqual(
      Array.from({ length: 50 }, (_, i) => `2024-05-08 10:30:00.000 [INFO] Order: line ${i}`),
    );
    expect(await store.readText('toskari/2024-05-09/errors.log')).toBe(
      '2024-05-09 00:00:00.000 [SEVERE] App/error: after midnight\n',
    );
  });

  it('goes on to a numbered file at the size limit, also after a restart', async () => {
    // Two lines fit into one file, a third would pass the limit.
    const big = (i: number) => `${i}`.padEnd(Math.floor(MAX_LOG_FILE_BYTES * 0.35), 'x');
    // A restarted logger reads the sizes back from the store.
    for (const part of [0, 1, 2]) {
      installLogger(store);
      // A line takes about 0.35 of the limit: two make 0.7, a third would make 1.05. So parts 1
      // and 2 must each begin a new file, which the new logger can only know from the sizes in the
      // store.
      log.info('Test', 'sub', big(2 * part));
      log.info('Test', 'sub', big(2 * part + 1));
      await logger.flush();
    }

    const names = (await store.list('toskari/2024-05-08')).map((entry) => entry.name).sort();
    expect(names).toEqual(['device.log', 'device_2.log', 'device_3.log']);
    for (const [name, expected] of [
      ['device.log', [0, 1]],
      ['device_2.log', [2, 3]],
      ['device_3.log', [4, 5]],
    ] as const) {
      const text = (await store.readText(`toskari/2024-05-08/${name}`))!;
      // The leading number tells the padded lines apart, so this shows that none was lost, doubled
      // or put into another file.
      expect(messagesOf(text)).toEqual(expected.map(big));
      // Counted in UTF-8 bytes of the whole file, with stamps and tags, not in characters of the
      // messages.
      expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(MAX_LOG_FILE_BYTES);
    }
  });
});

describe('clean-up', () => {
  async function seed() {
    // Seen from 8 May, 24 April is exactly 14 days back and must go, while 25 April is 13 days
    // back and stays for now.
    for (const day of ['2024-04-24', '2024-04-25', '2024-04-26']) {
      await store.append(`toskari/${day}/device.log`, 'old\n');
    }
    // A folder whose name is not a day must survive every clean-up.
    await store.append('toskari/notes/readme.txt', 'not a day\n');
    // The archives are written under a moved clock: one exactly 3 days old, which goes, and one a
    // millisecond younger, which stays.
    vi.setSystemTime(NOW.getTime() - 3 * DAY_MS);
    await store.write('Exported/logs_old.zip', Uint8Array.of(1));
    vi.setSystemTime(NOW.getTime() - 3 * DAY_MS + 1);
    await store.write('Exported/logs_recent.zip', Uint8Array.of(2));
    vi.setSystemTime(NOW);
  }

  const names = async (folder: string) => (await store.list(folder)).map((e) => e.name).sort();

  it('removes day folders of 14 days and archives of 3 days at start, then once a day', async () => {
    await seed();
    await logger.start();
    await logger.flush();

    // The seed made no folder for 2024-05-08; it is there because a line was logged during the
    // start.
    expect(await names('toskari')).toEqual(['2024-04-25', '2024-04-26', '2024-05-08', 'notes']);
    expect(await names('Exported')).toEqual(['logs_recent.zip']);

    // On 9 May, 25 April is 14 days back and the recent archive is past 3 days. Both must go
    // without a second start.
    await vi.advanceTimersByTimeAsync(DAY_MS);
    await logger.flush();
    expect(await names('toskari')).toEqual(['2024-04-26', '2024-05-08', 'notes']);
    expect(await names('Exported')).toEqual([]);
  });
});

describe('export', () => {
  // One line an hour or a day apart around the edges of each range (now: Wednesday 10:30).
  async function seed() {
    logAt(new Date(2024, 3, 29, 9), 'monday last week');
    // The first moment of the current week, so it belongs to the week range, while the line of 29
    // April does not.
    logAt(at(6, 0), 'monday midnight');
    logAt(at(7, 10, 29), 'yesterday before 24 hours');
    // Exactly 24 hours before NOW: the lower edge of a range counts as inside, and the line one
    // minute earlier falls out.
    logAt(at(7, 10, 30), 'yesterday within 24 hours', log.warning);
    logAt(at(8, 9, 29), 'today before the hour', log.error);
    // Exactly one hour before NOW, again on the edge and inside. The line break checks that the
    // unstamped second line is exported along with its first.
    logAt(at(8, 9, 30), 'today within the hour\nwith a second line');
    vi.setSystemTime(NOW);
    await logger.flush();
  }

  // The expected order is that of the files, not of time: "today before the hour" is the older
  // line but was logged as an error, so it comes from errors.log, after device.log.
  it.each([
    [LogExportRange.today, ['today within the hour', 'today before the hour']],
    [LogExportRange.lastHour, ['today within the hour']],
    [
      LogExportRange.week,
      [
        'monday midnight',
        'yesterday before 24 hours',
        'yesterday within 24 hours',
        'today within the hour',
        'today before the hour',
      ],
    ],
    [
      LogExportRange.last24Hours,
      ['yesterday within 24 hours', 'today within the hour', 'today before the hour'],
    ],
    [
      LogExportRange.all,
      [
        'monday last week',
        'monday midnight',
        'yesterday before 24 hours',
        'yesterday within 24 hours',
        'today within the hour',
        'today before the hour',
      ],
    ],
  ])('%s packs exactly its lines into one zip', async (range, expected) => {
    await seed();
    const files = await exportAndUnzip(range);

    // Days in order; within a day device, network and errors files.
    expect(Object.values(files).flatMap(messagesOf)).toEqual(expected);
    for (const [name, text] of Object.entries(files)) {
      expect(name).toMatch(/^2024-0[45]-\d{2}\/(device|network|errors)\.log$/);
      // A file without a line in the range is left out of the zip, not packed empty.
      expect(text).not.toBe('');
    }
    if (expected.includes('today within the hour')) {
      // messagesOf sees only lines with a tag, so the continuation line needs its own check.
      expect(files['2024-05-08/device.log']).toContain('\n\twith a second line\n');
    }
  });

  it('names the archive safely under "Exported" and keeps it there', async () => {
    await seed();
    let location = '';
    logger.setReportReceiver((report) => {
      location = report.location;
    });
    await logger.export(LogExportRange.all);
    // The clock stands still, so both archives get the same date and time in their names. Only the
    // eight characters at the end keep the second from replacing the first.
    await logger.export(LogExportRange.all);
    await logger.flush();

    expect(location).toMatch(/^Exported\/logs_20240508_103000_[a-z0-9]{8}\.zip$/);
    expect((await store.list('Exported')).map((entry) => entry.name)).toHaveLength(2);
    expect(await logger.readArchive(location)).toMatchObject({ type: 'application/zip' });
  });

  it('reports nothing for a range without lines', async () => {
    logAt(at(7, 9), 'yesterday');
    vi.setSystemTime(NOW);
    const receiver = vi.fn();
    logger.setReportReceiver(receiver);
    await logger.export(LogExportRange.lastHour);
    await logger.flush();

    expect(receiver).not.toHaveBeenCalled();
    expect(await store.list('Exported')).toEqual([]);
    // The export logs a line of its own about the empty range; this flush has it stored before
    // errors.log is read.
    await logger.flush();
    expect(await store.readText('toskari/2024-05-08/errors.log')).toContain(
      'FileLogger/export: No log lines in range "lastHour"',
    );
  });

  it('reports to the current receiver only, and survives a failing one', async () => {
    await seed();
    const first = vi.fn();
    const failing = vi.fn(() => Promise.reject(new Error('upload broke')));
    const last = vi.fn();

    logger.setReportReceiver(first);
    logger.setReportReceiver(failing);
    await logger.export(LogExportRange.today);
    await logger.flush();
    // With null set, the next export has nobody to report to. Its report is not kept for a later
    // receiver either: last is called once, for its own export.
    logger.setReportReceiver(null);
    await logger.export(LogExportRange.today);
    await logger.flush();
    logger.setReportReceiver(last);
    await logger.export(LogExportRange.today);
    await logger.flush();

    expect(first).not.toHaveBeenCalled();
    expect(failing).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
    // The rejected promise of the receiver ends up as a log line and does not stop the exports
    // after it.
    expect(await store.readText('toskari/2024-05-08/errors.log')).toContain(
      'FileLogger/report: Report receiver failed: upload broke',
    );
  });

  // Only a file directly inside "Exported" is handed out. A log file, a path with "..", a leading
  // slash, a subfolder and a missing file each give undefined.
  it.each([
    'toskari/2024-05-08/device.log',
    'Exported/../toskari/2024-05-08/device.log',
    '/Exported/a.zip',
    'Exported/sub/a.zip',
    'Exported/missing.zip',
  ])('gives no archive for %s', async (location) => {
    await seed();
    // Makes the file in the subfolder exist, so that undefined comes from its path and not from
    // its absence.
    await store.write('Exported/sub/a.zip', Uint8Array.of(1));
    expect(await logger.readArchive(location)).toBeUndefined();
  });
});

describe('crashes', () => {
  it('logs uncaught errors and rejections as SEVERE with message and stack, never the value', async () => {
    await logger.start();
    const failure = new Error('boom');
    crashes.dispatchEvent(
      new ErrorEvent('error', { error: failure, message: 'Uncaught Error: boom' }),
    );
    // A rejected value that is not an Error may carry request headers, as here. Only its type is
    // logged, so the header never reaches a file.
    const axiosLike = { message: 'x', config: { headers: { Authorization: 'Bearer s3cret' } } };
    crashes.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: axiosLike }));
    crashes.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new TypeError('bad') }),
    );
    await logger.stop();
    // stop must end the listening: this event may leave no line, which the last check confirms
    // through its message.
    crashes.dispatchEvent(new ErrorEvent('error', { message: 'after stop' }));
    await logger.flush();

    const text = (await store.readText('toskari/2024-05-08/errors.log'))!;
    expect(text).toContain('[SEVERE] App/error: Error: boom\n\t');
    // The first stack frame is trimmed because the stored continuation lines have an indentation
    // of their own.
    expect(text).toContain(failure.stack!.split('\n')[1].trim());
    expect(text).toContain('[SEVERE] App/unhandledrejection: Non-error value of type object\n');
    expect(text).toContain('[SEVERE] App/unhandledrejection: TypeError: bad');
    expect(text).not.toMatch(/s3cret|Authorization|after stop/);
  });
});

describe('a failing store', () => {
  /** `inner`, except that every call fails while `state.failing` holds. */
  function flaky(inner: LogStore, state: { failing: boolean }): LogStore {
    return new Proxy(inner, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        // The flag is read at each call, not when the method is looked up, so a test can let the
        // same store recover. The real method runs with the inner store as its this.
        return (...args: unknown[]) =>
          state.failing ? Promise.reject(new Error('disk full')) : value.apply(target, args);
      },
    });
  }

  it('never throws into the caller and never jams the logger', async () => {
    const state = { failing: true };
    installLogger(flaky(store, state));
    await expect(logger.start()).resolves.toBeUndefined();
    expect(() => log.severe('Test', 'sub', 'lost')).not.toThrow();
    await expect(logger.export(LogExportRange.all)).resolves.toBeUndefined();
    await expect(logger.readArchive('Exported/logs_x.zip')).resolves.toBeUndefined();
    // Lets the writes that fail come to an end before the store recovers.
    await logger.flush();

    // The store recovers: lines written from then on are stored.
    state.failing = false;
    log.info('Test', 'sub', 'kept');
    await logger.flush();
    expect(messagesOf((await store.readText('toskari/2024-05-08/device.log'))!)).toEqual(['kept']);
  });

  it('does not hold up the start when the store never answers', async () => {
    const stuck = new Promise<never>(() => {});
    // Any property read gives a function whose promise never settles, so whichever store method is
    // called, it hangs.
    installLogger(new Proxy(store, { get: () => () => stuck }));
    let started = false;
    // Not awaited, because the start ends only when the fake clock is moved on below.
    void logger.start().then(() => (started = true));
    // The start waits for the store for 3000 ms at most: at 2999 it is still waiting, one
    // millisecond later it is done.
    await vi.advanceTimersByTimeAsync(2999);
    expect(started).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    expect(() => log.info('Test', 'sub', 'queued')).not.toThrow();
  });
});

describe('on IndexedDB', () => {
  it('writes, exports and reads back an archive', async () => {
    // fake-indexeddb schedules with setImmediate: fake only the clock.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // From here the shared log functions write to this logger in place of the one made before the
    // test.
    installLogger(new IndexedDbLogStore('logger-test'));
    await logger.start();
    log.info('Test', 'sub', 'stored in IndexedDB');
    const files = await exportAndUnzip(LogExportRange.today);

    expect(Object.keys(files)).toEqual(['2024-05-08/device.log']);
    // Only Test/sub lines are compared, so lines the logger writes about itself would not disturb
    // the result.
    expect(messagesOf(files['2024-05-08/device.log'])).toEqual(['stored in IndexedDB']);
  });
});
