import { cbc } from '@noble/ciphers/aes.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { aes128CbcDecryptBlocks } from './aes128CbcKernel';

// Apart from encryption, which the sign-in page needs: only pages that read recipe
// units download the kernel.

/**
 * AES-CBC with PKCS7 padding, synchronous. Throws on a wrong length or bad padding. With
 * `into` (as long as `cipher`, on a 4-byte boundary, not overlapping it), the plaintext
 * is a view of `into`: no allocation.
 */
export function aesCbcDecrypt(
  key: Uint8Array,
  iv: Uint8Array,
  cipher: Uint8Array,
  into?: Uint8Array,
): Uint8Array {
  return (
    (into && decryptByKernel(key, iv, cipher, into)) || decipherFor(key, iv).decrypt(cipher, into)
  );
}

/**
 * The kernel's plaintext in `into`, or undefined for everything it leaves to the library:
 * another key size, a wrong length, an `into` the library refuses, bad padding. The
 * library then does the work or throws its own error (and wipes `into`).
 */
function decryptByKernel(
  key: Uint8Array,
  iv: Uint8Array,
  cipher: Uint8Array,
  into: Uint8Array,
): Uint8Array | undefined {
  const length = cipher.length;
  if (key.length !== 16 || iv.length !== 16 || length === 0 || length % 16 !== 0) return undefined;
  if (into.length !== length || into.byteOffset % 4 !== 0 || into.buffer === cipher.buffer) {
    return undefined;
  }
  const blocks = aes128CbcDecryptBlocks(key, iv, cipher);
  if (!blocks) return undefined;
  // PKCS7: the last byte n (1 to 16) says how many bytes of value n end the text. Every
  // one of the last 16 bytes is looked at, whatever n is, as the library does.
  const pad = blocks[length - 1]!;
  let bad = pad === 0 || pad > 16 ? 1 : 0;
  for (let i = 1; i <= 16; i++) bad |= i <= pad ? blocks[length - i]! ^ pad : 0;
  if (bad) {
    blocks.fill(0);
    return undefined;
  }
  into.set(blocks);
  return into.subarray(0, length - pad);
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
