// @vitest-environment node
import { Base64Error, decodeBase64Shared } from './base64Decode';

/**
 * Stands in for `Uint8Array.prototype.setFromBase64` with `lastChunkHandling: 'strict'`,
 * which Node 20 lacks: like the platform's, it skips ASCII blanks and refuses the rest of
 * what is wrong.
 */
function setFromBase64(this: Uint8Array, text: string): { read: number; written: number } {
  const bare = text.replace(/[\t\n\f\r ]/g, '');
  if (bare.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(bare)) throw new SyntaxError();
  const bytes = Buffer.from(bare, 'base64');
  if (Buffer.from(bytes).toString('base64') !== bare) throw new SyntaxError();
  this.set(bytes);
  return { read: text.length, written: bytes.length };
}

describe.each([
  ['the table decoder', undefined],
  ['the platform decoder', setFromBase64],
])('decodeBase64Shared with %s', (_, native) => {
  const platform = Uint8Array.prototype as { setFromBase64?: typeof setFromBase64 };
  let calls = 0;
  beforeAll(() => {
    if (native)
      platform.setFromBase64 = function (text) {
        calls += 1;
        return native.call(this, text);
      };
  });
  afterAll(() => {
    delete platform.setFromBase64;
  });

  // Lengths around the 12-byte blocks the table decodes as whole words, longest first so
  // that a shorter text would show bytes left over from a longer one.
  it.each([300, 26, 25, 24, 23, 13, 12, 11, 5, 4, 3, 2, 1, 0])(
    'decodes what Node encodes (%i bytes)',
    (length) => {
      const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff));
      const before = calls;
      expect(Buffer.from(decodeBase64Shared(bytes.toString('base64')))).toEqual(bytes);
      expect(calls - before).toBe(native ? 1 : 0);
    },
  );

  it('decodes every byte value in every position of a block', () => {
    const bytes = Buffer.from(
      Array.from({ length: 256 * 12 }, (_, i) => (Math.floor(i / 12) + (i % 12) * 7) & 0xff),
    );
    expect(Buffer.from(decodeBase64Shared(bytes.toString('base64')))).toEqual(bytes);
  });

  it.each([
    ['a blank', 'QU I='],
    ['four blanks', 'QUJD    '],
    ['blanks that take the place of padding', 'QUJDQQ\n\n'],
    ['missing padding', 'QUI'],
    ['the URL alphabet', 'ab-_'],
    ['bits after the last byte', 'QUJ='],
    ['bits after the last byte, two pads', 'QR=='],
    ['padding in the middle', 'QQ==QUJD'],
    ['padding alone', '===='],
    ['a character above U+00FF that masks to a letter', 'ŁUJD'],
    ['the same in the padded end', 'QŁ=='],
    ['a Latin-1 letter', 'Qé=='],
    ['a Latin-1 letter in a whole group', 'QUJDQUJé'],
  ])('refuses %s', (_, text) => {
    expect(() => decodeBase64Shared(text)).toThrow(Base64Error);
  });

  // 64 characters: four whole-word blocks, where a wrong character sits among valid ones.
  const long = Buffer.from(Array.from({ length: 48 }, (_, i) => i * 5)).toString('base64');
  it.each(
    [' ', '\n', '-', '_', '=', '\0', 'é', 'Ł'].flatMap((char) =>
      [0, 7, 15, 16, 37, 62].map((at) => [JSON.stringify(char), at, char] as const),
    ),
  )('refuses %s at %i of a long text', (_, at, char) => {
    const text = long.slice(0, at) + char + long.slice(at + 1);
    expect(() => decodeBase64Shared(text)).toThrow(Base64Error);
  });

  it.each([
    ['missing padding', long.slice(0, -2)],
    ['a missing character', long.slice(1)],
    ['bits after the last byte', `${long}QUJ=`],
  ])('refuses a long text with %s', (_, text) => {
    expect(() => decodeBase64Shared(text)).toThrow(Base64Error);
  });
});
