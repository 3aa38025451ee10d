// @vitest-environment node
import { base64Kernel } from './base64Kernel';

/**
 * Stands in for `Uint8Array.prototype.setFromBase64` with `lastChunkHandling: 'strict'`,
 * which Node 20 lacks: like the platform's, it skips ASCII blanks and refuses the rest of
 * what is wrong.
 */
function setFromBase64(this: Uint8Array, text: string): { read: number; written: number } {
  const bare = text.replace(/[\t\n\f\r ]/g, '');
  if (bare.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(bare)) throw new SyntaxError();
  // Node's decoder ignores bits set after the last byte, so the bytes are encoded again and
  // compared. "QUJ=" gives the bytes 65 and 66, which encode as "QUI=", and is refused.
  const bytes = Buffer.from(bare, 'base64');
  if (Buffer.from(bytes).toString('base64') !== bare) throw new SyntaxError();
  this.set(bytes);
  // `read` counts skipped blanks too, so just `written` betrays them: "QUJD" with four spaces
  // reads 8 and writes 3, where the decoder expects 6 and falls back to the table walk.
  return { read: text.length, written: bytes.length };
}

it('has the SIMD kernel here, so the suites below run both ways', () => {
  // Without this check, a platform lacking SIMD would run the first suite through the table walk
  // and still pass.
  expect(base64Kernel(16)).toBeDefined();
});

describe.each([
  ['the SIMD kernel', undefined, true],
  ['the table walk alone', undefined, false],
  ['the platform decoder', setFromBase64, true],
])('decodeBase64Shared with %s', (_, native, webAssembly) => {
  const platform = Uint8Array.prototype as { setFromBase64?: typeof setFromBase64 };
  let calls = 0;
  // A fresh module for each way, built with or without WebAssembly.
  let decodeBase64Shared: (text: string) => Uint8Array;
  // Taken from the same fresh import as the decoder: a class from another copy of the module would
  // fail the `toThrow` checks.
  let Base64Error: new (reason: string) => Error;
  beforeAll(async () => {
    vi.resetModules();
    // The kernel module looks for WebAssembly at its first use and keeps the answer, so the stub
    // has to be in place before the first decode.
    if (!webAssembly) vi.stubGlobal('WebAssembly', undefined);
    ({ decodeBase64Shared, Base64Error } = await import('./base64Decode'));
    if (native)
      platform.setFromBase64 = function (text) {
        calls += 1;
        return native.call(this, text);
      };
  });
  afterAll(() => {
    delete platform.setFromBase64;
    vi.unstubAllGlobals();
  });

  // Lengths around the 12-byte blocks the table decodes as whole words and the kernel
  // decodes in one run, longest first so that a shorter text would show bytes left over
  // from a longer one; 70,000 grows the kernel's memory.
  it.each([70_000, 300, 37, 36, 35, 26, 25, 24, 23, 13, 12, 11, 5, 4, 3, 2, 1, 0])(
    'decodes what Node encodes (%i bytes)',
    (length) => {
      // 37 is odd, so the bytes run through all 256 values before they repeat.
      const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff));
      const before = calls;
      expect(Buffer.from(decodeBase64Shared(bytes.toString('base64')))).toEqual(bytes);
      // The platform decoder is asked once even for the empty text; in the other two suites the
      // count stays at zero.
      expect(calls - before).toBe(native ? 1 : 0);
    },
  );

  it('decodes every byte value in every position of a block', () => {
    // Byte p of block n is n + 7p modulo 256: byte 5 of block 2 is 37. Over 256 blocks each
    // position therefore meets each value once.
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

  // 68 characters: four runs of 16 (four whole-word blocks), then one group, where a
  // wrong character sits among valid ones.
  const long = Buffer.from(Array.from({ length: 51 }, (_, i) => i * 5)).toString('base64');
  it.each(
    [' ', '\n', '-', '_', '=', '\0', 'é', 'Ł'].flatMap((char) =>
      [0, 7, 15, 16, 37, 62, 65].map((at) => [JSON.stringify(char), at, char] as const),
    ),
  )('refuses %s at %i of a long text', (_, at, char) => {
    const text = long.slice(0, at) + char + long.slice(at + 1);
    expect(() => decodeBase64Shared(text)).toThrow(Base64Error);
  });

  it('takes exactly the alphabet, in every lane of a run', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    const wrong: string[] = [];
    for (let code = 0; code < 256; code++) {
      const char = String.fromCharCode(code);
      // These four positions are the first, second, third and fourth characters of their groups,
      // so all four sextet places are tried.
      for (const at of [0, 5, 10, 15]) {
        const text = long.slice(0, at) + char + long.slice(at + 1);
        let accepted = true;
        try {
          decodeBase64Shared(text);
        } catch (error) {
          // An error of another class fails the test here instead of counting as a refusal.
          expect(error).toBeInstanceOf(Base64Error);
          accepted = false;
        }
        if (accepted !== alphabet.includes(char)) wrong.push(`${code} at ${at}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // The first two texts have 66 and 67 characters and fail on length alone. The third has 72: its
  // first 68 are valid, and the padded end is refused because "J" is 9, whose low two bits are not
  // zero.
  it.each([
    ['missing padding', long.slice(0, -2)],
    ['a missing character', long.slice(1)],
    ['bits after the last byte', `${long}QUJ=`],
  ])('refuses a long text with %s', (_, text) => {
    expect(() => decodeBase64Shared(text)).toThrow(Base64Error);
  });
});

it('decodes through the table walk when the kernel cannot grow its memory', async () => {
  // A fresh kernel starts with one page of 65,536 bytes; views kept from an earlier large text
  // could spare it from growing.
  vi.resetModules();
  const { decodeBase64Shared } = await import('./base64Decode');
  const grow = vi.spyOn(WebAssembly.Memory.prototype, 'grow').mockImplementation(() => {
    throw new RangeError('WebAssembly.Memory.grow(): Maximum memory size exceeded');
  });
  try {
    // The 400,000 characters need 700,016 bytes of kernel memory, far past one page. `i >> 9`
    // shifts the pattern every 512 bytes, so misplaced stretches would show.
    const bytes = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7 + (i >> 9)) & 0xff));
    expect(Buffer.from(decodeBase64Shared(bytes.toString('base64'))).equals(bytes)).toBe(true);
    // Proves that the kernel was tried and failed to grow, since the right bytes alone could come
    // from a table walk that never met it.
    expect(grow).toHaveBeenCalled();
  } finally {
    grow.mockRestore();
  }
});
