/** A 16-byte AES-128 key or IV made from its 16-character text. */
export function keyBytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length !== 16) throw new Error('An AES-128 key or IV takes 16 bytes');
  return bytes;
}
