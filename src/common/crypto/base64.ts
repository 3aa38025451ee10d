const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

/** Sextet of each character code below 256; -1 for a character outside the alphabet. */
const SEXTET = new Int8Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

/** Text that is not canonical padded standard Base64. */
export class Base64Error extends Error {
  constructor(reason: string) {
    super(`Invalid Base64 text: ${reason}`);
    this.name = 'Base64Error';
  }
}

function sextet(text: string, i: number): number {
  const code = text.charCodeAt(i);
  return code < 256 ? SEXTET[code] : -1;
}

/** The platform's own decoder, where it has one (`Uint8Array.fromBase64`). */
type NativeDecoder = (
  text: string,
  options: { alphabet: 'base64'; lastChunkHandling: 'strict' },
) => Uint8Array<ArrayBuffer>;

function padOf(text: string): number {
  const length = text.length;
  if (length === 0 || text.charCodeAt(length - 1) !== PAD) return 0;
  return text.charCodeAt(length - 2) === PAD ? 2 : 1;
}

/**
 * Decodes standard padded Base64 (RFC 4648 §4) and refuses everything else: blanks,
 * the URL alphabet, missing padding, and bits set after the last byte. The platform's
 * decoder does the work where there is one; the table walk below stands in elsewhere.
 */
export function decodeBase64Strict(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Base64Error('length is not a multiple of 4');
  const native = (Uint8Array as unknown as { fromBase64?: NativeDecoder }).fromBase64;
  if (native) {
    try {
      const out = native(text, { alphabet: 'base64', lastChunkHandling: 'strict' });
      // The native decoder skips blanks; the byte count shows whether it met any.
      if (out.length === (text.length / 4) * 3 - padOf(text)) return out;
    } catch {
      // refused: the table walk names the reason
    }
  }
  return decodeByTable(text);
}

const ascii = new TextEncoder();
/** The text's bytes, reused between calls: the walk reads bytes faster than characters. */
let scratch = new Uint8Array(0);

/** A table walk, several times faster than a validating regular expression with `atob`. */
function decodeByTable(text: string): Uint8Array<ArrayBuffer> {
  const length = text.length;
  const pad = padOf(text);
  const out = new Uint8Array((length / 4) * 3 - pad);
  const whole = pad === 0 ? length : length - 4;
  if (scratch.length < whole) scratch = new Uint8Array(Math.max(whole, 2 * scratch.length));
  // A character outside ASCII takes more than one byte, so the copy stops short.
  const { read, written } = ascii.encodeInto(text.slice(0, whole), scratch);
  if (read !== whole || written !== whole) {
    throw new Base64Error('a character outside the alphabet');
  }
  const bytes = scratch;
  let bad = 0;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = SEXTET[bytes[i]!]!;
    const b = SEXTET[bytes[i + 1]!]!;
    const c = SEXTET[bytes[i + 2]!]!;
    const d = SEXTET[bytes[i + 3]!]!;
    // A -1 anywhere sets the sign bit of `bad`, checked once after the loop.
    bad |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 0xff;
    out[o++] = n & 0xff;
  }
  if (bad < 0) throw new Base64Error('a character outside the alphabet');
  if (pad > 0) {
    const a = sextet(text, whole);
    const b = sextet(text, whole + 1);
    const c = pad === 1 ? sextet(text, whole + 2) : 0;
    if ((a | b | c) < 0) throw new Base64Error('a character outside the alphabet');
    if (pad === 2 ? b & 0x0f : c & 0x03) throw new Base64Error('bits set after the last byte');
    out[o++] = (a << 2) | (b >>> 4);
    if (pad === 1) out[o] = ((b & 0x0f) << 4) | (c >>> 2);
  }
  return out;
}

export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
