import { cbc } from '@noble/ciphers/aes.js';

/** AES-128-CBC with PKCS7 padding, synchronous (record readers run it inside JSON readers). */
export function aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  return cbc(key, iv).encrypt(plain);
}
