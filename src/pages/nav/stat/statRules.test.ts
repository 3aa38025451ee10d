/*
 * Checks the rules behind the statistics pages as plain functions, without rendering anything.
 * Most groups are tables of an input and the exact text, range or reply it must give, so a new
 * edge case is usually one more row. The tests run in Shanghai time, because run times are shown
 * in local time and the expected texts are written for that zone. Dates pass through the code as
 * local days, and the expected values show where a last day is inclusive and where it becomes the
 * midnight after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localeCode, SUPPORTED_LOCALES } from '../../../common/locale';
import { nextSelection, PICKER_LOCALES } from './DateRangeDialog';
import { MachinePeriod, periodRange, quotedDuration, searchTimes } from './machineStatPeriods';
import { modelOptionsOf } from './modelOptions';
import { lastSevenDays, pageDateRange, type StatRange } from './statDates';
import { statLoader, type StatRow } from './statLoader';
import { organisationCells, rankingCells, runTexts } from './statRows';
import { dayText } from './statScope';

let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Turns a range into its two local days, so that the time of day plays no part. A refused range
 * stays undefined and can be compared directly.
 */
const texts = (range: StatRange | undefined) => range && [dayText(range.start), dayText(range.end)];

describe('page dates', () => {
  // Both texts must be real days written in full as yyyy-MM-dd, and the first may not be after the
  // second. One bad text refuses the whole range. 30 February must not roll over into March, which
  // is what the `Date` constructor would do with it.
  it.each([
    ['the week handed over', '2024-03-01', '2024-03-07', ['2024-03-01', '2024-03-07']],
    ['a single day', '2024-03-05', '2024-03-05', ['2024-03-05', '2024-03-05']],
    ['a leap day', '2024-02-29', '2024-03-01', ['2024-02-29', '2024-03-01']],
    ['from after to', '2024-03-08', '2024-03-07', undefined],
    ['empty texts', '', '', undefined],
    ['one empty text', '2024-03-01', '', undefined],
    ['characters after the day', '2024-03-01x', '2024-03-07', undefined],
    ['a time after the day', '2024-03-01', '2024-03-07 00:00', undefined],
    ['no leading zeros', '2024-3-1', '2024-03-07', undefined],
    ['30 February', '2024-02-30', '2024-03-07', undefined],
    ['month 13', '2024-13-01', '2024-13-02', undefined],
  ])('%s', (_, from, to, expected) => {
    expect(texts(pageDateRange(from, to))).toEqual(expected);
  });

  it('falls back to the last 7 days ending today', () => {
    // Today counts as one of the seven: 26 to 29 February are four days in this leap year, and 1
    // to 3 March are three more.
    expect(texts(lastSevenDays(new Date(2024, 2, 3, 0, 30)))).toEqual(['2024-02-26', '2024-03-03']);
  });
});

describe('cooking-log periods', () => {
  const now = new Date(2024, 2, 5, 10, 15);
  // Stands for the range already shown. Just the custom row below gives it back; the other periods
  // are counted from `now`.
  const earlier: StatRange = { start: new Date(2024, 0, 1), end: new Date(2024, 0, 31) };
  // The end sent is the midnight after the last day, so one day runs from 5 March 00:00 to 6 March
  // 00:00. The 30 days are 5 to 29 February, which makes 25, and 1 to 5 March, which makes 5.
  it.each([
    [MachinePeriod.live, '20240305000000', '20240306000000'],
    [MachinePeriod.yesterday, '20240304000000', '20240305000000'],
    [MachinePeriod.recent7, '20240228000000', '20240306000000'],
    [MachinePeriod.recent30, '20240205000000', '20240306000000'],
    // The custom period keeps the range shown; here a whole month, ending on the next one's first day.
    [MachinePeriod.custom, '20240101000000', '20240201000000'],
  ])('period %i sends %s to %s', (period, start, end) => {
    // `periodRange` gives inclusive days and `searchTimes` moves the end on by one day. Adding
    // that day in both places would search one day too many.
    expect(searchTimes(periodRange(period, now, earlier))).toEqual({
      searchStartTime: start,
      searchEndTime: end,
    });
  });

  it('ends the last day of a year in the next year', () => {
    const range = { start: new Date(2024, 11, 1), end: new Date(2024, 11, 31) };
    expect(searchTimes(range).searchEndTime).toBe('20250101000000');
  });
});

describe('row texts', () => {
  const words = { shop: '门店', branch: '区域', brand: '品牌' };
  // The rows of this table hold different keys, so the tuple type is given to let each one count
  // as a `StatRow`.
  it.each<[string, StatRow, string]>([
    [
      'a shop, over its branch and brand',
      { bizShopName: '南京路店', bizBranchName: '上海', bizBrandName: '品牌A' },
      '南京路店(门店)',
    ],
    [
      'a branch when the shop is ""',
      { bizShopName: '', bizBranchName: '上海', bizBrandName: '品牌A' },
      '上海(区域)',
    ],
    [
      'the brand when both are ""',
      { bizShopName: '', bizBranchName: '', bizBrandName: '品牌A' },
      '品牌A(品牌)',
    ],
    ['absent names like ""', { bizBrandName: '品牌A' }, '品牌A(品牌)'],
  ])('first column: %s', (_, row, name) => {
    expect(organisationCells(row, words)[0]).toBe(name);
  });

  it('shows absent counts as blank machines and 0 runs, and ranks from 1', () => {
    expect(organisationCells({ bizShopName: 'x' }, words).slice(1)).toEqual(['', '0']);
    // A machine count of 0 is a value and shows as "0"; the blank is kept for an absent one.
    expect(
      organisationCells({ bizShopName: 'x', machineCount: 0, cookCount: 7 }, words).slice(1),
    ).toEqual(['0', '7']);
    expect(rankingCells({}, 0)).toEqual(['1', '', '0']);
    expect(rankingCells({ recipeName: '宫保鸡丁', count: 12 }, 2)).toEqual(['3', '宫保鸡丁', '12']);
  });

  // The minute and second signs become quote marks, and a text without them passes through
  // unchanged.
  it.each([
    ['3分20秒', "3'20''"],
    ['20秒', "20''"],
    ['03:20', '03:20'],
  ])('duration %s shows as %s', (during, shown) => {
    expect(quotedDuration(during)).toBe(shown);
  });

  it('joins amount and taste only when both are there, and leaves absent times empty', () => {
    const run = {
      bizRecipeName: '番茄炒蛋',
      during: '3分20秒',
      amount: 2,
      taste: '微辣',
      startTime: '2024-03-05T10:15:30.000+0800',
      endTime: '2024-03-05T10:18:50.000+0800',
    };
    // The times carry +0800, the zone of these tests, so the clock reading stays the same and just
    // the milliseconds go.
    expect(runTexts(run, '份')).toEqual({
      name: '番茄炒蛋',
      during: "3'20''",
      portion: '2份, 微辣',
      times: '2024-03-05 10:15:30 ~ 2024-03-05 10:18:50',
    });
    // An amount without a taste gives no portion at all, and with both times absent the separator
    // is still there with its spaces.
    expect(runTexts({ amount: 2 }, '份')).toMatchObject({ portion: '', times: ' ~ ' });
  });
});

describe('statistics replies', () => {
  // One row against a total of 3 proves that the counters come from `page` and are not counted
  // from the rows.
  const body = {
    _embedded: { rows: [{ n: 1 }] },
    page: { size: 1, totalElements: 3, totalPages: 3, number: 0 },
  };
  const answer = (status: number, data: unknown) => () =>
    Promise.resolve({ status, headers: {}, data });

  // The 203 reply carries a complete body, so the results show that its data is left unread. An
  // empty list clears the table, while null tells the list to leave things as they are.
  it.each([
    ['the ranking empties its table', 'empty' as const, { rows: [] }],
    ['the paged pages change nothing', 'ignore' as const, null],
  ])('on 203 %s', async (_, otherStatus, expected) => {
    expect(await statLoader(answer(203, body), 'rows', otherStatus)({})).toEqual(expected);
  });

  it('takes rows and counters from a 200 reply, each on its own', async () => {
    expect(await statLoader(answer(200, body), 'rows', 'ignore')({})).toEqual({
      rows: [{ n: 1 }],
      page: body.page,
    });
    // A missing or wrongly shaped `_embedded` costs the rows but not the counters.
    for (const embedded of [undefined, [], 'x']) {
      const reply = { _embedded: embedded, page: body.page };
      expect(await statLoader(answer(200, reply), 'rows', 'ignore')({})).toEqual({
        rows: [],
        page: body.page,
      });
    }
  });

  it('offers every model first, then the model attribute values in order', () => {
    // The taste attribute comes first on purpose: the values must be found by the sign `model`,
    // not by position.
    const reply = {
      _embedded: {
        attributeNames: [
          { sign: 'taste', attributeValues: [{ enumName: '微辣' }] },
          { sign: 'model', attributeValues: [{ enumName: 'RK310' }, { enumName: 'HV520' }] },
        ],
      },
    };
    const ok = (data: unknown) => ({ status: 200, headers: {}, data });
    expect(modelOptionsOf(ok(reply))).toEqual(['', 'RK310', 'HV520']);
    // Without any attributes the leading "" entry is still offered.
    expect(modelOptionsOf(ok({}))).toEqual(['']);
  });
});

describe('range calendar', () => {
  const day = (d: number) => new Date(2024, 2, d);
  // A tap closes a range when just a start is chosen and the day is not before it. In the other
  // cases it becomes a new start with an open end.
  it.each([
    ['a complete range starts again', { from: day(1), to: day(7) }, day(10), { from: day(10) }],
    ['a day after the start ends it', { from: day(10) }, day(12), { from: day(10), to: day(12) }],
    ['the start again is a single day', { from: day(10) }, day(10), { from: day(10), to: day(10) }],
    ['a day before the start moves it', { from: day(10) }, day(3), { from: day(3) }],
    ['nothing chosen yet', undefined, day(5), { from: day(5) }],
  ])('%s', (_, current, tapped, expected) => {
    // The row is spread last, so its own `to` replaces the undefined one; rows without a `to`
    // expect an open range.
    expect(nextSelection(current, tapped)).toEqual({ to: undefined, ...expected });
  });

  it('speaks every interface language', () => {
    // A language added to the interface without a calendar locale fails here, and the second
    // argument of `expect` names it in the message.
    for (const locale of SUPPORTED_LOCALES) {
      expect(PICKER_LOCALES[localeCode(locale)], localeCode(locale)).toBeDefined();
    }
  });
});
