import { cbc } from '@noble/ciphers/aes.js';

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
