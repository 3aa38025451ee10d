/*
 * Checks the date helpers against fixed local times, so the cases share one process-wide time
 * zone, two hours ahead of universal time, which is in place before the first case runs. Readable
 * timestamps must come back shifted into that zone, unreadable ones unchanged with `ok` false.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommonUtil } from './dateHelpers';

// POSIX zone names count west as positive: this is two hours ahead of universal time.
const TWO_HOURS_AHEAD = 'Etc/GMT-2';
let savedZone: string | undefined;

beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = TWO_HOURS_AHEAD;
});

afterAll(() => {
  process.env.TZ = savedZone;
});

describe('formatUtcTimeString', () => {
  it.each([
    ['an offset of four digits', '2024-05-01T12:00:00+0800', '2024-05-01 06:00:00'],
    ['an offset with a colon', '2024-05-01T12:00:00+08:00', '2024-05-01 06:00:00'],
    ['a negative offset, across midnight', '2024-05-01T23:30:00-0300', '2024-05-02 04:30:00'],
    ['an offset with minutes', '2024-05-01T12:00:00+0530', '2024-05-01 08:30:00'],
    ['universal time', '2024-05-01T12:00:00Z', '2024-05-01 14:00:00'],
    ['fractions of a second', '2024-05-01T12:00:00.123+0000', '2024-05-01 14:00:00'],
    ['no offset: already local', '2024-05-01T12:00:00', '2024-05-01 12:00:00'],
    ['a space before the time', '2024-12-31 23:59:59+0200', '2024-12-31 23:59:59'],
  ])('reads %s', (_, text, local) => {
    // "2024-05-01T23:30:00-0300" is 02:30 universal time on the next day, so it reads 04:30 on 2
    // May here. Text without an offset keeps its clock time.
    expect(CommonUtil.formatUtcTimeString(text)).toEqual({ ok: true, text: local });
  });

  it.each([
    ['garbage', 'yesterday'],
    ['an impossible day', '2024-02-30T12:00:00+0800'],
    ['an empty text', ''],
    ['nothing', null],
    ['an offset in the middle only', '2024-05-01T12:00:00+0800 extra'],
  ])('gives %s back as it came, not ok', (_, text) => {
    // Null has no text to give back, so it is expected as an empty string.
    expect(CommonUtil.formatUtcTimeString(text)).toEqual({ ok: false, text: text ?? '' });
  });
});

describe('formatDateTime', () => {
  it('formats a date-time in local time with padded fields', () => {
    // Date.UTC counts months from 0, so this is 2 January, 01:02:03 universal time, two hours
    // earlier than the expected text.
    expect(CommonUtil.formatDateTime(new Date(Date.UTC(2024, 0, 2, 1, 2, 3)))).toBe(
      '2024-01-02 03:02:03',
    );
  });
});
