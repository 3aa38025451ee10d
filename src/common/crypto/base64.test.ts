// @vitest-environment node
import { Base64Error, decodeBase64Strict } from './base64';

/**
 * Stands in for `Uint8Array.fromBase64` with `lastChunkHandling: 'strict'`, which Node 20
 * lacks: like the platform's, it skips ASCII blanks and refuses the rest of what is wrong.
 */
function fromBase64(text: string): Uint8Array {
  const bare = text.replace(/[\t\n\f\r ]/g, '');
  if (bare.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(bare)) throw new SyntaxError();
  const bytes = Buffer.from(bare, 'base64');
  // Buffer ignores leftover bits, so encoding again exposes them: 'QUJ=' decodes to the bytes of
  // 'AB', which encode to 'QUI='.
  if (Buffer.from(bytes).toString('base64') !== bare) throw new SyntaxError();
  return new Uint8Array(bytes);
}

describe.each([
  ['the table decoder', undefined],
  ['the platform decoder', fromBase64],
])('decodeBase64Strict with %s', (_, native) => {
  const platform = Uint8Array as unknown as { fromBase64?: typeof fromBase64 };
  let calls = 0;
  beforeAll(() => {
    if (native)
      platform.fromBase64 = (text) => {
        calls += 1;
        return native(text);
      };
  });
  afterAll(() => {
    delete platform.fromBase64;
  });

  it.each([0, 1, 2, 3, 4, 5, 300])('decodes what Node encodes (%i bytes)', (length) => {
    // 37 is odd, so the values repeat only after 256 steps and the 300-byte case holds every byte
    // value. The short lengths cover no, one and two padding characters.
    const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff));
    const before = calls;
    expect(Buffer.from(decodeBase64Strict(bytes.toString('base64')))).toEqual(bytes);
    // Shows which decoder did the work: one platform call if it is installed, otherwise none.
    expect(calls - before).toBe(native ? 1 : 0);
  });

  // 'QUJD' with four blanks is 8 characters long, so a length check alone would pass it and the
  // platform would skip the blanks. 'Ł' is U+0141, which masked to 8 bits is 0x41, the letter 'A'.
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
    // The fake throws SyntaxError, so its run also checks that callers get a Base64Error instead.
    expect(() => decodeBase64Strict(text)).toThrow(Base64Error);
  });
});
