import { aesCbcEncrypt } from '../../common/crypto/aesCbc';
import { aesCbcDecrypt } from '../../common/crypto/aesCbcDecrypt';
import { base64Encode } from '../../common/crypto/base64';
import { decodeBase64Shared } from '../../common/crypto/base64Decode';
import { G } from '../../common/g';
import { log } from '../../common/log/log';

/** Content text that is not Base64, or that does not decipher under the content key. */
export class UnitContentCipherError extends Error {
  constructor(
    readonly kind: 'base64' | 'cipher',
    override readonly cause: unknown,
  ) {
    super(kind === 'base64' ? 'content is not standard Base64' : 'content does not decipher');
    this.name = 'UnitContentCipherError';
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const utf8Replacing = new TextDecoder('utf-8');
const encoder = new TextEncoder();
/** The plaintext bytes, reused between calls: they are text at once. */
let plainBuffer = new Uint8Array(0);

/** Base64 of the AES-128-CBC (PKCS7) ciphertext of the text's UTF-8 bytes. */
export function encipherContent(plain: string, key: Uint8Array, iv: Uint8Array): string {
  return base64Encode(aesCbcEncrypt(key, iv, encoder.encode(plain)));
}

/**
 * The text enciphered by `encipherContent`. Malformed UTF-8 is replaced by U+FFFD
 * (and logged) instead of failing: the text may still hold a readable document.
 */
export function decipherContent(base64: string, key: Uint8Array, iv: Uint8Array): string {
  let cipher: Uint8Array;
  try {
    cipher = decodeBase64Shared(base64);
  } catch (error) {
    throw new UnitContentCipherError('base64', error);
  }
  let plain: Uint8Array;
  try {
    if (plainBuffer.length < cipher.length) {
      plainBuffer = new Uint8Array(Math.max(cipher.length, 2 * plainBuffer.length));
    }
    plain = aesCbcDecrypt(key, iv, cipher, plainBuffer.subarray(0, cipher.length));
  } catch (error) {
    throw new UnitContentCipherError('cipher', error);
  }
  try {
    return utf8.decode(plain);
  } catch {
    log.warning('UnitContent', 'decipher', 'malformed UTF-8 in deciphered content was replaced');
    return utf8Replacing.decode(plain);
  }
}

/** Enciphers a unit's content document text for `BizRecipeUnitDto.content`. */
export function encryptUnitContent(plain: string): string {
  return encipherContent(plain, G.recipeSk, G.recipeIv);
}

/** Deciphers a unit's content as the server stores it. */
export function decryptUnitContent(base64: string): string {
  return decipherContent(base64, G.recipeSk, G.recipeIv);
}
