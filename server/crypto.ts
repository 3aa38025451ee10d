import { createCipheriv, createDecipheriv } from 'node:crypto';

/** AES-128-CBC with PKCS7 padding, the one cipher both the request signature and recipe content use. */
export interface CipherKey {
  /** 16 ASCII characters, used as their UTF-8 bytes. */
  key: string;
  /** 16 ASCII characters, used as their UTF-8 bytes. */
  iv: string;
}

const ALGORITHM = 'aes-128-cbc';

export function encryptText(plain: string, { key, iv }: CipherKey): string {
  const cipher = createCipheriv(ALGORITHM, Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** Returns null for anything that is not Base64 of a ciphertext under this key. */
export function decryptText(base64: string, { key, iv }: CipherKey): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv(ALGORITHM, Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
