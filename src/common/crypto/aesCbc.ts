import { cbc } from '@noble/ciphers/aes.js';
import { equalBytes } from '@noble/ciphers/utils.js';

/** A 16-byte AES-128 key or IV made from its 16-character text. */
export function keyBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new Error('An AES-128 key or IV takes 16 bytes');
  return bytes;
}

/** AES-128-CBC with PKCS7 padding, synchronous (record readers run it inside JSON readers). */
export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  return cbc(key, iv).encrypt(plain);
}

/**
 * Throws on a wrong length or bad padding. With `into` (as long as `cipher`, on a 4-byte
 * boundary, not overlapping it), the plaintext is a view of `into`: no allocation.
 */
export function aesCbcDecrypt(
  key: Uint8Array,
  iv: Uint8Array,
  cipher: Uint8Array,
  into?: Uint8Array,
): Uint8Array {
  return decipherFor(key, iv).decrypt(cipher, into);
}

/**
 * The last decipher, reused while the key and IV stay the same (a list of units shares
 * them), which saves a few percent of deciphering a unit of a few kilobytes. It keeps a
 * copy of the IV, so the IV is compared by value; the key is read at each call.
 */
let last: { key: Uint8Array; iv: Uint8Array; cipher: ReturnType<typeof cbc> } | undefined;

function decipherFor(key: Uint8Array, iv: Uint8Array): ReturnType<typeof cbc> {
  if (last?.key !== key || !equalBytes(last.iv, iv)) {
    last = { key, iv: Uint8Array.from(iv), cipher: cbc(key, iv) };
  }
  return last.cipher;
}
