// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { setLogSinks, type LogEntry } from '../../common/log/log';
import { decipherContent, encipherContent, UnitContentCipherError } from './unitContentCipher';

// The module under test imports G, but these tests pass key and IV themselves, so an empty object
// is enough.
vi.mock('../../common/g', () => ({ G: {} }));

/**
 * The key and both IVs must be 16 bytes: AES-128 takes a 16-byte key, and CBC an IV of one block.
 * Each string is 16 ASCII characters.
 */
const key = Buffer.from('K3yForRecipes016');
const iv = Buffer.from('IvForRecipes0016');
const otherKey = Buffer.from('AnotherKey000016');

/** Reference ciphertext made by Node's own OpenSSL binding. */
function nodeEncipher(plain: Buffer, k = key, padding = true): string {
  const cipher = createCipheriv('aes-128-cbc', k, iv);
  // With padding off, final() throws unless the input fills whole blocks, so such callers must
  // pass a multiple of 16 bytes.
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/**
 * Turns the outcome into a string, so that one table can tell a Base64 failure, a cipher failure,
 * a foreign error and no error apart.
 */
const kinds = (fn: () => unknown) => {
  try {
    fn();
  } catch (error) {
    return error instanceof UnitContentCipherError ? error.kind : 'other';
  }
  return 'none';
};

describe('unit content cipher', () => {
  // In this order, a short text follows a long one through the buffers the decipher reuses.
  const texts = ['', '{"boxData":[]}', '红烧肉 — 16 bytes!', 'x'.repeat(16), 'ü'.repeat(500), '{}'];

  it.each(texts)('matches Node for %j and round-trips', (text) => {
    const expected = nodeEncipher(Buffer.from(text, 'utf8'));
    expect(encipherContent(text, key, iv)).toBe(expected);
    expect(decipherContent(expected, key, iv)).toBe(text);
  });

  // The 15 zero bytes are valid Base64 and so fail only at the cipher stage. The block of 0x41
  // deciphers, but its last byte, 65, is no PKCS7 padding length, which runs from 1 to 16.
  it.each([
    [
      'a wrong key',
      () => decipherContent(nodeEncipher(Buffer.from('{"a":1}')), otherKey, iv),
      'cipher',
    ],
    [
      'bad padding',
      () => decipherContent(nodeEncipher(Buffer.alloc(16, 0x41), key, false), key, iv),
      'cipher',
    ],
    [
      'a partial block',
      () => decipherContent(Buffer.alloc(15).toString('base64'), key, iv),
      'cipher',
    ],
    ['no ciphertext', () => decipherContent('', key, iv), 'cipher'],
    ['Base64 with a blank', () => decipherContent('AAAA AAAA', key, iv), 'base64'],
    ['Base64 without padding', () => decipherContent('QUI', key, iv), 'base64'],
    ['URL-safe Base64', () => decipherContent('ab-_', key, iv), 'base64'],
  ])('fails on %s', (_, run, kind) => {
    expect(kinds(run)).toBe(kind);
  });

  it('deciphers under the IV of each call, also one changed in place', () => {
    const text = '{"boxData":[1,2,3],"progressData":[]}';
    const otherIv = Buffer.from('AnotherIv0000016');
    const underOther = createCipheriv('aes-128-cbc', key, otherIv);
    const enciphered = Buffer.concat([underOther.update(text), underOther.final()]);
    expect(decipherContent(nodeEncipher(Buffer.from(text)), key, iv)).toBe(text);
    expect(decipherContent(enciphered.toString('base64'), key, otherIv)).toBe(text);
    // A copy, since the shared `iv` must stay as it is. The same buffer object then holds two IVs
    // in turn, which would expose a cipher state remembered by buffer identity.
    const changing = Buffer.from(iv);
    expect(decipherContent(nodeEncipher(Buffer.from(text)), key, changing)).toBe(text);
    otherIv.copy(changing);
    expect(decipherContent(enciphered.toString('base64'), key, changing)).toBe(text);
  });

  it('replaces malformed UTF-8 and logs a warning', () => {
    const entries: LogEntry[] = [];
    const restore = setLogSinks([{ write: (entry) => entries.push(entry) }]);
    // 0xff never occurs in UTF-8, and 0xc3 needs a continuation byte that 0x7d is not. Each gives
    // one U+FFFD, and 0x7d survives as the closing brace.
    const text = decipherContent(nodeEncipher(Buffer.from([0x7b, 0xff, 0xc3, 0x7d])), key, iv);
    restore();
    expect(text).toBe('{\uFFFD\uFFFD}');
    expect(entries).toMatchObject([{ level: 'WARNING', tag: 'UnitContent' }]);
  });
});
