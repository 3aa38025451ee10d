/*
 * Pins down how JSON values become typed fields, how ISO date text becomes a moment, and how a
 * record is written as log text. The reader cases build a reader over a small object and check
 * either the value or the exact path and types named in the error. The date cases compare epoch
 * milliseconds, with inputs chosen to reach both the fast reader and the pattern behind it.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, ObjectReader, elements, readList } from './jsonReader';
import { parseIsoDate } from './isoDate';
import { recordText } from './recordText';

/**
 * The name given here is the root of the error paths, hence "Rec.v" in the messages below.
 */
const read = (json: unknown) => ObjectReader.of(json, 'Rec');

describe('ObjectReader', () => {
  it('leaves absent and null keys unset', () => {
    const r = read({ a: null });
    expect(r.string('a')).toBeUndefined();
    expect(r.int('missing')).toBeUndefined();
  });

  // Each row holds a label, a getter, a bad value stored under `v`, and the message expected. List
  // failures name the element's index, counted from 0.
  it.each([
    ['string', (r: ObjectReader) => r.string('v'), 5, 'Rec.v: expected string, found number'],
    ['int', (r: ObjectReader) => r.int('v'), 10.5, 'Rec.v: expected integer, found number'],
    [
      'int from text',
      (r: ObjectReader) => r.int('v'),
      '10',
      'Rec.v: expected integer, found string',
    ],
    ['bool', (r: ObjectReader) => r.bool('v'), 'true', 'Rec.v: expected boolean, found string'],
    [
      'list',
      (r: ObjectReader) => r.list('v', elements.string),
      {},
      'Rec.v: expected array, found object',
    ],
    [
      'list element',
      (r: ObjectReader) => r.list('v', elements.string),
      ['a', 1],
      'Rec.v[1]: expected string, found number',
    ],
    [
      'record list',
      (r: ObjectReader) => r.records('v', (o) => o.string('x')),
      'x',
      'Rec.v: expected array, found string',
    ],
    [
      'record list element',
      (r: ObjectReader) => r.records('v', (o) => o.string('x')),
      [{ x: 'a' }, 2],
      'Rec.v[1]: expected object, found number',
    ],
    [
      'object',
      (r: ObjectReader) => r.object('v', (o) => o.string('x')),
      'x',
      'Rec.v: expected object, found string',
    ],
    [
      'date',
      (r: ObjectReader) => r.date('v'),
      'yesterday',
      'Rec.v: expected ISO-8601 date text, found string',
    ],
  ])('fails the whole read on a wrong %s', (_, get, value, message) => {
    // The getter runs twice, each time on a fresh reader: once to check the error's class, once to
    // check its message.
    expect(() => get(read({ v: value }))).toThrow(JsonReadError);
    expect(() => get(read({ v: value }))).toThrow(message);
  });

  it('reads a wrong type as the declared fallback', () => {
    const r = read({ list: 'x', n: 'y' });
    expect(r.list('list', elements.string, { orElse: [] })).toEqual([]);
    // An explicit `orElse: undefined` still counts as a fallback: the text "y" reads as unset
    // instead of failing as "10" does in the table above.
    expect(r.int('n', { orElse: undefined })).toBeUndefined();
  });

  it('accepts 10.0 as an integer, since JSON cannot tell them apart', () => {
    // The text goes through `JSON.parse`, which yields the same number for 10.0 and 10; 10.5 is
    // refused above.
    expect(read(JSON.parse('{"v":10.0}')).int('v')).toBe(10);
  });

  it('reads nested paths into errors', () => {
    expect(() => readList([{ a: 1 }, { a: 'x' }], 'list', (r) => r.int('a'))).toThrow('list[1].a');
    expect(() => ObjectReader.of([], 'Rec')).toThrow('Rec: expected object, found array');
    const deep = { rows: [{ unit: { n: 1 } }, { unit: { n: 'x' } }] };
    // Returns the nested reader's own `path` beside the value, so the path can be checked on a
    // successful read as well as in an error.
    const readDeep = (r: ObjectReader) =>
      r.records('rows', (row) => row.object('unit', (unit) => [unit.path, unit.int('n')]));
    // The first row is valid, so the index 1 shows that the path follows the failing element.
    expect(() => readDeep(read(deep))).toThrow('Rec.rows[1].unit.n: expected integer');
    expect(readDeep(read({ rows: [{ unit: { n: 1 } }] }))).toEqual([['Rec.rows[0].unit', 1]]);
  });

  it("reads keys an object only inherits as absent, whatever the field's type", () => {
    // An empty object still inherits `constructor`, `toString` and the like from its prototype, so
    // a plain lookup would find functions and report a wrong type instead of an absent key.
    const r = read({});
    expect([r.string('constructor'), r.int('toString'), r.bool('valueOf')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(r.raw('hasOwnProperty')).toBeUndefined();
  });
});

describe('parseIsoDate', () => {
  // Rows with seconds and either no zone, "Z" or "+hh:mm" take the fast reader; a space separator,
  // missing seconds, "-0130" or outer blanks go to the pattern. Year 0050 appears with "+0100" and
  // "+01:00" to cover both: 00:30 less 60 minutes is 23:30 on 28 February. Its expected value uses
  // `Date.parse`, as `Date.UTC` would read 50 as 1950. Rows without an offset are built with the
  // local Date constructor, so they follow the zone of the machine.
  it.each([
    ['2024-03-05T10:20:30.123Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ['2024-03-05T10:20:30+08:00', Date.UTC(2024, 2, 5, 2, 20, 30)],
    ['2024-03-05T10:20:30.5-0130', Date.UTC(2024, 2, 5, 11, 50, 30, 500)],
    ['2024-03-05T10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05 10:20', new Date(2024, 2, 5, 10, 20).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-02-29T23:30:00-01', Date.UTC(2024, 2, 1, 0, 30)],
    ['2000-02-29T00:00:00z', Date.UTC(2000, 1, 29)],
    ['0050-03-01T00:30:00+0100', Date.parse('0050-02-28T23:30:00Z')],
    ['2024-03-05t10:20:30.123456789+05:30', Date.UTC(2024, 2, 5, 4, 50, 30, 123)],
    ['2024-03-05T10:20:30,5Z', Date.UTC(2024, 2, 5, 10, 20, 30, 500)],
    ['2024-03-05T00:20:30-08:00', Date.UTC(2024, 2, 5, 8, 20, 30)],
    [' 2024-03-05T10:20:30 +08:00 ', Date.UTC(2024, 2, 5, 2, 20, 30)],
    ['0050-03-01T00:30:00+01:00', Date.parse('0050-02-28T23:30:00Z')],
  ])('%s', (text, time) => {
    expect(parseIsoDate(text)?.getTime()).toBe(time);
  });

  // Covers fields out of range, days the month lacks (1900 is no leap year, being divisible by 100
  // but not by 400), and broken shapes such as ten fraction digits, where nine is the limit.
  // Impossible dates in the usual shape are refused by the fast reader itself, without trying the
  // pattern.
  it.each([
    '',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00+08:00',
    '2024-04-31T10:00Z',
    '05/03/2024',
    '2024-03-05T25:00',
    'now',
    '2024-02-30T10:20:30Z',
    '2024-03-05T24:00:00+08:00',
    '2024-03-05T10:60:00Z',
    '2024-03-05T10:20:30.1234567890Z',
    '2024-03-05T10:20:30.Z',
    '2024-03-05T10:20:3xZ',
    '2024-03-05T10:20:30+08:0',
    '2024-03-05T10:20:30+08:00x',
    '2024-03-05T10:20:30Zx',
  ])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('recordText', () => {
  it('writes the class name and fields', () => {
    // An undefined field is still written, as "null", and strings appear without quotes, also
    // inside lists.
    expect(recordText('BizX', { id: 'a', n: 1, tags: ['x', 'y'], none: undefined })).toBe(
      'BizX{id: a, n: 1, tags: [x, y], none: null}',
    );
  });
});
