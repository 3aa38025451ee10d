/**
 * Turns bytes into padded Base64 through btoa.
 */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  // Slices keep the spread under engine argument limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
