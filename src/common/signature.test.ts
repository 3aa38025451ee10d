// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { RANDOM_ALPHABET, makeRequestSign, randomString } from './signature';

/**
 * AES-128-CBC takes a 16-byte key and a 16-byte IV, so KEY and IV must stay 16 ASCII characters
 * each; createDecipheriv throws on other lengths.
 */
const KEY = 'FakeSignKey00000';
const IV = 'FakeSignIv000000';
const WORD = 'fakeworda';

/**
 * Decrypts with Node's own cipher rather than the module's code; final() strips the PKCS7 padding
 * and throws when it is malformed.
 */
function decrypt(sign: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([decipher.update(Buffer.from(sign, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

describe('request signature', () => {
  // The platform's cipher, and the library where the page has none.
  it.each([
    ['the platform cipher', globalThis.crypto.subtle],
    ['the library', null],
  ])(
    'by %s, is 44 characters that decrypt to the word and 16 alphabet characters',
    async (_, subtle) => {
      // Passing undefined lets the default random text apply, while a null cipher stays null and
      // selects the library.
      const sign = await makeRequestSign(WORD, KEY, IV, undefined, subtle);
      expect(sign).toHaveLength(44);
      // 32 encrypted bytes leave 2 over after ten groups of 3, hence exactly one padding sign.
      expect(sign.endsWith('=')).toBe(true);
      expect(decrypt(sign)).toMatch(/^fakeworda[A-Za-z0-9]{16}$/);
    },
  );

  it('differs between runs and is the same by either cipher for given random text', async () => {
    expect(await makeRequestSign(WORD, KEY, IV)).not.toBe(await makeRequestSign(WORD, KEY, IV));
    const random = 'A'.repeat(16);
    expect(await makeRequestSign(WORD, KEY, IV, random)).toBe(
      await makeRequestSign(WORD, KEY, IV, random, null),
    );
  });

  it('draws every alphabet character, 9 included', () => {
    const seen = new Set<string>();
    // 400 rounds of 16 make 6400 draws over 62 characters, so missing one by chance is practically
    // impossible.
    for (let i = 0; i < 400; i++) {
      const text = randomString();
      expect(text).toMatch(/^[A-Za-z0-9]{16}$/);
      for (const c of text) seen.add(c);
    }
    expect(seen.size).toBe(RANDOM_ALPHABET.length);
  });
});
