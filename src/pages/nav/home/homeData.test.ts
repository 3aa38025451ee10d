/*
 * Pins the pure calculations behind the home tab: the totals card, the cook-count chart, the
 * strict reading of statistics replies and the rankings box. Most cases are tables of input and
 * exact expected output, with no rendering. Replies are built by hand and go straight to the
 * parsing functions, while rows made by `days` and `rows` stand in for parsed data. What outlives
 * one test, such as the log sinks, the captured entries and `BizBranch.instance`, is reset in
 * hooks.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../common/request';
import { setLogSinks, type LogEntry } from '../../../common/log/log';
import { BizBranch } from '../../entity/bizBranch';
import {
  barHeight,
  chartScale,
  columnOffsets,
  columnUnits,
  cubicBezier,
  dayLabel,
  gridLineY,
  tilesToKeep,
  visibleColumns,
  type CookCount,
} from './chartScale';
import { powerText, totalsView } from './homeTotals';
import {
  periodRange,
  rankBarShare,
  rankCountText,
  rankingQuery,
  rankingRows,
  type RankRow,
} from './rankings';
import { serializeQuery } from '../../../common/http/querySerializer';
import { exactRows } from './statReply';

beforeAll(() => {
  // Hooks run before the test bodies, so dates built inside an `it` come after this. The `it.each`
  // tables are evaluated earlier, while the suite is collected, so a Date placed in a table would
  // be made before the zone is set.
  process.env.TZ = 'Asia/Shanghai';
});

/**
 * The double cast lets a partial object pass as a response; `exactRows` reads only `status` and
 * `data`.
 */
const reply = (status: number, data: unknown): HttpResponse =>
  ({ status, data, headers: {} }) as unknown as HttpResponse;

describe('totals card', () => {
  it('shows zeros before or without values', () => {
    expect(totalsView(undefined)).toEqual({
      count: '0',
      hours: '0',
      minutes: '0',
      seconds: '0',
      power: '0.00',
    });
    expect(totalsView({ totalCount: 12, hours: 3, minutes: 4, seconds: 5 })).toMatchObject({
      count: '12',
      hours: '3',
      power: '0.00',
    });
  });

  // Whole and fractional digits are split, then padded: 1005 gives 10 and 5, so "10.05". The sign
  // is taken off first, because flooring -5 / 100 directly would give -1 instead of 0.
  it.each([
    [12345, '123.45'],
    [5, '0.05'],
    [0, '0.00'],
    [100, '1.00'],
    [1005, '10.05'],
    [100000007, '1000000.07'],
    [-5, '-0.05'],
  ])('power %d hundredths → %s kWh', (hundredths, text) => {
    expect(powerText(hundredths)).toBe(text);
  });
});

describe('cook-count chart', () => {
  // Dates only count upwards from the first of March and stop being real after 31 entries; that is
  // harmless for the long row below, since column widths depend on `count` alone.
  const days = (...counts: (number | null)[]): CookCount[] =>
    counts.map((count, i) => ({ startDate: `2024-03-${String(i + 1).padStart(2, '0')}`, count }));

  // The step is a quarter of the maximum, rounded up: 10 gives 3, and the lines stop at 9 because
  // 12 would pass 10. With no positive count the maximum becomes 1, which keeps the step at 1 and
  // lets the loop end.
  it.each([
    ['empty', days(), 1, 1, [0, 1]],
    ['all zero or null', days(0, null, 0), 1, 1, [0, 1]],
    ['M 1', days(1, 0), 1, 1, [0, 1]],
    ['M 4', days(4, 2), 4, 1, [0, 1, 2, 3, 4]],
    ['M 7', days(7), 7, 2, [0, 2, 4, 6]],
    ['M 10', days(3, 10, null), 10, 3, [0, 3, 6, 9]],
    ['M 25', days(25, 24), 25, 7, [0, 7, 14, 21]],
  ])('%s: scale, step and lines', (_, data, max, step, lines) => {
    expect(chartScale(data)).toEqual({ max, step, lines });
  });

  it('draws bars and lines on one scale: a bar of the maximum reaches the top line', () => {
    // s = 2: the base line 120 px above the bottom, the top line 440 px above that.
    expect(gridLineY(0, 10, 640, 2)).toBe(520);
    expect(gridLineY(10, 10, 640, 2)).toBe(80);
    expect(barHeight(10, 10, 2)).toBe(440);
    expect(barHeight(5, 10, 2)).toBe(220);
    expect(barHeight(null, 1, 2)).toBe(0);
    expect(barHeight(7, 7, 1)).toBe(220);
  });

  it('draws only the columns that reach into the view', () => {
    // Narrow counts take the bar's 28 units plus margins; five digits widen the bubble.
    expect(columnUnits(7)).toBe(38);
    expect(columnUnits(null)).toBe(38);
    // Five digits need 12 + 5 × 7.5 = 49.5 units, more than the bar's 28, and the two margins add
    // 10.
    expect(columnUnits(12345)).toBe(59.5);
    const offsets = columnOffsets(days(...Array.from({ length: 366 }, () => 1)), 1);
    expect(offsets.at(-1)).toBe(366 * 38);
    expect(visibleColumns(offsets, 0, 380)).toEqual([0, 10]);
    // Both edges are exclusive: column 99 ends exactly at 3800 and column 110 starts exactly at
    // 4180, so neither counts. One pixel further, column 110 comes in while column 100 is still
    // partly in view.
    expect(visibleColumns(offsets, 3800, 380)).toEqual([100, 110]);
    expect(visibleColumns(offsets, 3801, 380)).toEqual([100, 111]);
    expect(visibleColumns(offsets, 366 * 38 - 380, 380)).toEqual([356, 366]);
    expect(visibleColumns(columnOffsets(days(), 1), 0, 380)).toEqual([0, 0]);
    // Ten days at 375 px reach into the first view, the last in part.
    expect(visibleColumns(columnOffsets(days(...Array(10).fill(3)), 1), 0, 375)).toEqual([0, 10]);
  });

  // A view of 300 can touch 3 + 1 tiles, which leaves 4 of the 8 to split, two on each side. At
  // 3700 the start would be 37 - 2 = 35, but it is held at 40 - 8 = 32 so that eight tiles remain.
  it.each([
    ['at the start, none behind', 0, 40, [0, 8]],
    ['two behind, the view, and two ahead', 1000, 40, [8, 16]],
    ['the same anywhere within a tile', 1099, 40, [8, 16]],
    ['at the end, none ahead', 3700, 40, [32, 40]],
    ['a row shorter than the tiles', 0, 3, [0, 3]],
  ] as const)('keeps tiles %s', (_, at, count, kept) => {
    // Tiles of 100 pixels under a view of 300, eight kept.
    expect(tilesToKeep(at, 300, 100, count, 8)).toEqual(kept);
  });

  it('grows a bar on the ease-out-back curve: past its height, then back', () => {
    const ease = cubicBezier(0.34, 1.56, 0.64, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    const samples = Array.from({ length: 19 }, (_, i) => ease((i + 1) / 20));
    expect(Math.max(...samples)).toBeGreaterThan(1);
    // The last sample, at 0.95, is still above 1, so the curve settles from above.
    expect(samples.at(-1)).toBeGreaterThan(1);
    // With control points on the diagonal, x and y follow the same polynomial, so the result must
    // equal the input up to the error of the halving search.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 6);
  });

  it.each([
    ['2024-03-05', '03-05'],
    ['1999-12-31', '12-31'],
    ['03-05', ''],
    ['2024-', ''],
    ['', ''],
    [null, ''],
    ['2024-3-5', '3-5'],
  ])('labels %s as "%s"', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });
});

describe('exact statuses', () => {
  let lines: LogEntry[] = [];
  let restore = () => {};
  beforeAll(() => {
    // The sink looks up `lines` on each write, so entries land in the fresh array that `afterEach`
    // assigns.
    restore = setLogSinks([{ write: (entry) => lines.push(entry) }]);
    // Vitest runs a function returned from `beforeAll` as teardown after the suite.
    return () => restore();
  });
  afterEach(() => {
    lines = [];
  });
  const body = { _embedded: { machineCookCountDtoes: [{ startDate: '2024-03-01', count: 2 }] } };

  it('uses a reply only with status 200, logging the status of any other', () => {
    expect(exactRows(reply(200, body), 'machineCookCountDtoes', true)).toHaveLength(1);
    expect(lines).toHaveLength(0);
    expect(exactRows(reply(203, body), 'machineCookCountDtoes', true)).toEqual([]);
    expect(exactRows(reply(200, ''), 'machineCookCountDtoes', true)).toEqual([]);
    // The second entry carries status 200 because there the body, not the status, was refused.
    expect(lines.map((line) => line.message)).toEqual(['请求失败: 203', '请求失败: 200']);
    expect(exactRows(reply(200, { _embedded: {} }), 'machineCookCountDtoes', true)).toEqual([]);
    expect(exactRows(reply(200, {}), 'machineCookCountDtoes')).toEqual([]);
  });
});

describe('rankings box', () => {
  afterEach(() => {
    vi.useRealTimers();
    BizBranch.instance.clear();
  });

  it('asks for the chosen day, the last 7 days, or since the same day last month', () => {
    const now = new Date(2024, 2, 31, 10);
    expect(periodRange(0, '2024-03-02', now)).toEqual({
      fromStartDate: '2024-03-02',
      toStartDate: '2024-03-02',
    });
    expect(periodRange(1, '2024-03-02', now)).toEqual({
      fromStartDate: '2024-03-25',
      toStartDate: '2024-03-31',
    });
    // February has no 31st, so the start falls on its last day, the 29th in 2024.
    expect(periodRange(2, '2024-03-02', now)).toEqual({
      fromStartDate: '2024-02-29',
      toStartDate: '2024-03-31',
    });
    expect(periodRange(2, '', new Date(2024, 0, 15))).toMatchObject({
      fromStartDate: '2023-12-15',
    });
  });

  it('sends lang always (bare without one), top only for recipes, then the scope', () => {
    const range = { fromStartDate: '2024-03-25', toStartDate: '2024-03-31' };
    expect(serializeQuery(rankingQuery(0, range, undefined))).toBe(
      'fromStartDate=2024-03-25&toStartDate=2024-03-31&lang&top=10&bizBranchId&bizShopId',
    );
    expect(serializeQuery(rankingQuery(1, range, 2))).toBe(
      'fromStartDate=2024-03-25&toStartDate=2024-03-31&lang=2&bizBranchId&bizShopId',
    );
  });

  it('reads each tab’s rows, amounts in thousands, and nothing from a 203', () => {
    const materials = reply(200, {
      _embedded: {
        machineMaterialCountDtoes: [
          { materialName: '鸡腿', count: 1500 },
          { materialName: '花生', count: 125 },
        ],
      },
    });
    expect(rankingRows(1, materials)).toEqual([
      { name: '鸡腿', count: 1.5 },
      { name: '花生', count: 0.125 },
    ]);
    const recipes = { _embedded: { machineRecipeCounts: [{ recipeName: '宫保', count: 9 }] } };
    expect(rankingRows(0, reply(200, recipes))).toEqual([{ name: '宫保', count: 9 }]);
    expect(rankingRows(0, reply(203, recipes))).toEqual([]);
    expect(rankingRows(2, reply(200, {}))).toEqual([]);
  });

  it.each([
    [0, 12, '12'],
    [1, 1.5, '1.5'],
    [1, 2, '2.0'],
    [2, 0.125, '0.125'],
    [2, 0, '0.0'],
  ] as const)('kind %d shows %d as %s', (kind, count, text) => {
    expect(rankCountText(kind, count)).toBe(text);
  });

  const rows = (...counts: number[]): RankRow[] => counts.map((count) => ({ name: 'x', count }));
  // A count of 3 against 1.5 would be 2 and is clamped to 1; a zero leader is replaced by 1, so 0
  // / 0 never yields NaN.
  it.each([
    ['the leader', 1.5, rows(1.5, 0.75), 1],
    ['half the leader', 0.75, rows(1.5, 0.75), 0.5],
    ['above the leader', 3, rows(1.5), 1],
    ['a leader of 0', 0, rows(0, 0), 0],
    ['no rows', 0, rows(), 0],
  ])('%s gets a bar share of %d', (_, count, list, share) => {
    expect(rankBarShare(count, list)).toBe(share);
  });
});
