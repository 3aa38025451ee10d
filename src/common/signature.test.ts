// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { RANDOM_ALPHABET, makeRequestSign, randomString } from './signature';

const KEY = 'FakeSignKey00000';
const IV = 'FakeSignIv000000';
const WORD = 'fakeworda';

function decrypt(sign: string): string {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  return Buffer.concat([decipher.update(Buffer.from(sign, 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

describe('request signature', () => {
  it('is 44 characters that decrypt to the word and 16 alphabet characters', () => {
    const sign = makeRequestSign(WORD, KEY, IV);
    expect(sign).toHaveLength(44);
    expect(sign.endsWith('=')).toBe(true);
    expect(decrypt(sign)).toMatch(/^fakeworda[A-Za-z0-9]{16}$/);
  });

  it('differs between runs and is stable for given random text', () => {
    expect(makeRequestSign(WORD, KEY, IV)).not.toBe(makeRequestSign(WORD, KEY, IV));
    expect(makeRequestSign(WORD, KEY, IV, 'A'.repeat(16))).toBe(
      makeRequestSign(WORD, KEY, IV, 'A'.repeat(16)),
    );
  });

  it('draws every alphabet character, 9 included', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const text = randomString();
      expect(text).toMatch(/^[A-Za-z0-9]{16}$/);
      for (const c of text) seen.add(c);
    }
    expect(seen.size).toBe(RANDOM_ALPHABET.length);
  });
});
