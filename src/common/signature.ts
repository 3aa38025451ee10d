import { keyBytes } from './crypto/keyBytes';
import { base64Encode } from './crypto/base64';

export const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 16 characters drawn uniformly from the 62-character alphabet. */
export function randomString(): string {
  const limit = Math.floor(0x1_0000_0000 / RANDOM_ALPHABET.length) * RANDOM_ALPHABET.length;
  const word = new Uint32Array(1);
  let out = '';
  while (out.length < 16) {
    crypto.getRandomValues(word);
    // Rejection keeps every character equally likely.
    if (word[0]! < limit) out += RANDOM_ALPHABET[word[0]! % RANDOM_ALPHABET.length];
  }
  return out;
}

/**
 * AES-128-CBC/PKCS7 by the platform's cipher, which runs off the main thread and costs the
 * first download nothing; the library's where the page has none (an insecure origin).
 */
async function encrypt(
  key: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  plain: Uint8Array<ArrayBuffer>,
  subtle: SubtleCrypto | null,
): Promise<Uint8Array> {
  if (!subtle) return (await import('./crypto/aesCbc')).aesCbcEncrypt(key, iv, plain);
  const cryptoKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
  return new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, plain));
}

/**
 * The request signature: Base64 of AES-128-CBC/PKCS7 over the word and 16 random
 * characters. 25 bytes pad to 32, so it always has 44 characters.
 */
export async function makeRequestSign(
  word: string,
  key: string,
  iv: string,
  random = randomString(),
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<string> {
  const plain = new TextEncoder().encode(word + random);
  return base64Encode(await encrypt(keyBytes(key), keyBytes(iv), plain, subtle));
}
