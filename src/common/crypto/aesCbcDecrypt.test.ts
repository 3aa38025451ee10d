// @vitest-environment node
import { cbc } from '@noble/ciphers/aes.js';
import { aes128CbcDecryptBlocks } from './aes128CbcKernel';
import { aesCbcDecrypt } from './aesCbcDecrypt';

const hex = (text: string) => Uint8Array.from(text.match(/../g)!, (pair) => parseInt(pair, 16));

/** Deterministic bytes, so a failure can be replayed. */
function bytes(length: number, seed: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  // This may exceed 32 bits; Math.imul reduces it on the first step.
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < length; i++) {
    // A linear congruential step modulo 2^32. The byte is taken from the top because the low bits
    // of such a generator repeat after short periods.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * Compares length and content only, so a view of the kernel's memory can equal a separate array.
 */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/** The library's result or error message, deciphering into a buffer like the unit reader. */
function outcome(decrypt: () => Uint8Array): string {
  // Turning success and failure alike into a string lets a single comparison cover both.
  try {
    return Array.from(decrypt(), (b) => b.toString(16).padStart(2, '0')).join('');
  } catch (error) {
    return `error: ${(error as Error).message}`;
  }
}

describe('AES-128-CBC decryption', () => {
  it('deciphers the NIST SP 800-38A CBC-AES128 example (F.2.2)', () => {
    const key = hex('2b7e151628aed2a6abf7158809cf4f3c');
    const iv = hex('000102030405060708090a0b0c0d0e0f');
    const cipher = hex(
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2' +
        '73bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7',
    );
    const plain = hex(
      '6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51' +
        '30c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710',
    );
    expect(aes128CbcDecryptBlocks(key, iv, cipher)).toEqual(plain);
    // The example is four whole blocks without padding. With padding on, its last byte 0x10 would
    // be read as 16 padding bytes, which the rest of the block does not match.
    expect(cbc(key, iv, { disablePadding: true }).decrypt(cipher)).toEqual(plain);
  });

  it('matches the library for every length, key and IV, and after the memory grows', () => {
    // A large text makes the kernel grow its memory; short ones follow it, under new keys.
    const lengths = [...Array.from({ length: 50 }, (_, i) => i), 70_000, 1, 4095, 33];
    // Lengths 0 to 49 meet every padding length from 1 to 16: 15 bytes get one byte of padding, 16
    // bytes get a whole extra block. 70,000 bytes encrypt to 70,016, more than one 64 KB page.
    lengths.forEach((length, n) => {
      // Neighbouring texts get different keys, so the kernel is rebuilt for each.
      const key = bytes(16, n % 3);
      const iv = bytes(16, 100 + n);
      const cipher = cbc(key, iv).encrypt(bytes(length, 200 + n));
      // The blocks themselves: a wrong kernel result with bad padding would otherwise be
      // hidden by the library doing the work again.
      const blocks = aes128CbcDecryptBlocks(key, iv, cipher)!;
      // Must come before aesCbcDecrypt below, which runs the kernel again and overwrites the
      // memory that `blocks` is a view of.
      expect(
        same(blocks, cbc(key, iv, { disablePadding: true }).decrypt(cipher)),
        `${length}`,
      ).toBe(true);
      // The output is exactly as long as the ciphertext; with another length the kernel would be
      // skipped.
      const plain = aesCbcDecrypt(key, iv, cipher, new Uint8Array(cipher.length));
      expect(same(plain, bytes(length, 200 + n)), `${length}`).toBe(true);
    });
  });

  it('reads the key and IV at each call, also ones changed in place', () => {
    const key = bytes(16, 1);
    const iv = bytes(16, 2);
    const plain = bytes(48, 3);
    // 48 bytes encrypt to 64, the last 16 being padding. The slice drops those and copies the rest
    // out before the next call reuses the memory.
    const blocks = (cipher: Uint8Array) => aes128CbcDecryptBlocks(key, iv, cipher)!.slice(0, 48);
    expect(blocks(cbc(key, iv).encrypt(plain))).toEqual(plain);
    // The array stays the same object, so only a comparison by value with the kernel's own copy
    // notices the change and rebuilds the round keys.
    key[0]! ^= 1;
    expect(blocks(cbc(key, iv).encrypt(plain))).toEqual(plain);
    // The IV is not part of the compiled code: it is copied into memory at each call, so no
    // rebuild is needed.
    iv[15]! ^= 1;
    expect(blocks(cbc(key, iv).encrypt(plain))).toEqual(plain);
  });

  it('fails as the library does, and leaves no plaintext behind', () => {
    const key = bytes(16, 7);
    const iv = bytes(16, 8);
    /** Ciphertext whose plaintext's last block is `tail` (16 bytes). */
    const endingIn = (tail: number[]) =>
      cbc(key, iv, { disablePadding: true }).encrypt(Uint8Array.from([...bytes(16, 9), ...tail]));
    const cases: [string, Uint8Array, number?][] = [
      ['a last byte of 0', endingIn([...Array(15).fill(1), 0])],
      ['a last byte of 17', endingIn([...Array(15).fill(17), 17])],
      ['one wrong padding byte', endingIn([...Array(12).fill(0), 3, 4, 4, 4])],
      ['padding longer than the text', endingIn(Array(16).fill(16)).subarray(16)],
      ['a wrong key', cbc(bytes(16, 10), iv).encrypt(bytes(30, 11))],
      ['a partial block', bytes(31, 12)],
      ['no ciphertext', new Uint8Array(0)],
      ['a short output buffer', cbc(key, iv).encrypt(bytes(20, 13)), 16],
    ];
    for (const [name, cipher, intoLength] of cases) {
      // Both buffers start with the same filler, so bytes that were written, wiped or left alone
      // can be told apart when the two are compared at the end.
      const into = new Uint8Array(intoLength ?? cipher.length).fill(0xee);
      const reference = new Uint8Array(into.length).fill(0xee);
      const expected = outcome(() => cbc(key, iv).decrypt(cipher, reference));
      expect(
        outcome(() => aesCbcDecrypt(key, iv, cipher, into)),
        name,
      ).toBe(expected);
      expect(into, name).toEqual(reference);
    }
    // Without `into` the kernel is not tried, so this takes the library's path through the reused
    // decipher.
    expect(outcome(() => aesCbcDecrypt(key, iv, endingIn([...Array(15).fill(1), 0])))).toBe(
      'error: aes: bad decrypt',
    );
  });

  it('leaves a text to the library when the kernel cannot grow its memory to it', () => {
    const grow = vi.spyOn(WebAssembly.Memory.prototype, 'grow').mockImplementation(() => {
      throw new RangeError('WebAssembly.Memory.grow(): Maximum memory size exceeded');
    });
    try {
      const key = bytes(16, 30);
      const iv = bytes(16, 31);
      const cipher = cbc(key, iv).encrypt(bytes(300_000, 32));
      expect(aes128CbcDecryptBlocks(key, iv, cipher)).toBeUndefined();
      // The same call must still succeed: the undefined result sends it on to the library, which
      // writes into the buffer given.
      const plain = aesCbcDecrypt(key, iv, cipher, new Uint8Array(cipher.length));
      expect(same(plain, bytes(300_000, 32))).toBe(true);
    } finally {
      grow.mockRestore();
    }
  });

  it('falls back to the library where there is no WebAssembly', async () => {
    // The kernel module remembers its kernel in a module variable. The imports below must load
    // fresh copies, not the ones already used by the tests above.
    vi.resetModules();
    vi.stubGlobal('WebAssembly', undefined);
    try {
      const kernel = await import('./aes128CbcKernel');
      const { aesCbcDecrypt: decrypt } = await import('./aesCbcDecrypt');
      const key = bytes(16, 20);
      const iv = bytes(16, 21);
      const cipher = cbc(key, iv).encrypt(bytes(70, 22));
      expect(kernel.aes128CbcDecryptBlocks(key, iv, cipher)).toBeUndefined();
      expect(decrypt(key, iv, cipher, new Uint8Array(cipher.length))).toEqual(bytes(70, 22));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
