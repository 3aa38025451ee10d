import { base64Kernel } from './base64Kernel';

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

/** The platform's own decoder into an existing array, where it has one (`setFromBase64`). */
type NativeDecoder = (
  text: string,
  options: { alphabet: 'base64'; lastChunkHandling: 'strict' },
) => { read: number; written: number };

function padOf(text: string): number {
  const length = text.length;
  if (length === 0 || text.charCodeAt(length - 1) !== PAD) return 0;
  return text.charCodeAt(length - 2) === PAD ? 2 : 1;
}

const ascii = new TextEncoder();
/** Buffers reused between calls, in whole words: each call writes before it reads. */
let textBytes = new Uint8Array(0);
let textWords = new Uint32Array(0);
let decoded = new Uint8Array(0);
let decodedWords = new Uint32Array(0);

function ensureBuffers(length: number): void {
  if (textBytes.length >= length) return;
  const size = (Math.max(length, 2 * textBytes.length) + 3) & ~3;
  textBytes = new Uint8Array(size);
  textWords = new Uint32Array(textBytes.buffer);
  decoded = new Uint8Array(size);
  decodedWords = new Uint32Array(decoded.buffer);
}

/**
 * Decodes standard padded Base64 (RFC 4648 §4) and refuses everything else: blanks,
 * the URL alphabet, missing padding, and bits set after the last byte. The platform's
 * decoder does the work where there is one; the table walk below stands in elsewhere.
 *
 * The bytes are a view of a buffer shared between calls, valid until the next call
 * (copy them to keep them): for bytes used at once, this saves an allocation per text,
 * which is a large share of the cost of a short text.
 */
export function decodeBase64Shared(text: string): Uint8Array<ArrayBuffer> {
  const length = text.length;
  if (length % 4 !== 0) throw new Base64Error('length is not a multiple of 4');
  ensureBuffers(length);
  const size = (length / 4) * 3 - padOf(text);
  const native = (Uint8Array.prototype as { setFromBase64?: NativeDecoder }).setFromBase64;
  if (native) {
    try {
      const { read, written } = native.call(decoded, text, {
        alphabet: 'base64',
        lastChunkHandling: 'strict',
      });
      // The native decoder skips blanks; the byte count shows whether it met any.
      if (read === length && written === size) return decoded.subarray(0, size);
    } catch {
      // refused: the table walk names the reason
    }
  }
  return decodeByTable(text).subarray(0, size);
}

/**
 * Twelve bits of each pair of alphabet characters, indexed by the pair's two bytes read
 * as one little-endian 16-bit number; -1 where either is outside the alphabet. 128 KB,
 * so it is built at first use (platforms with a native decoder never need it).
 */
let pairs: Int16Array | undefined;
function pairTable(): Int16Array {
  if (pairs) return pairs;
  pairs = new Int16Array(0x10000).fill(-1);
  for (let a = 0; a < 64; a++) {
    for (let b = 0; b < 64; b++) {
      pairs[ALPHABET.charCodeAt(a) | (ALPHABET.charCodeAt(b) << 8)] = (a << 6) | b;
    }
  }
  return pairs;
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * Four groups (16 characters, 12 bytes) at a time as whole words, on little-endian
 * platforms; returns the number of groups done. About twice as fast as a group at a
 * time, whose cost is mostly its byte-wide loads and stores.
 */
function decodeWords(groups: number): number {
  if (!LITTLE_ENDIAN) return 0;
  const pair = pairTable();
  const input = textWords;
  const output = decodedWords;
  const blocks = groups >>> 2;
  let bad = 0;
  for (let q = 0, i = 0, o = 0; q < blocks; q++, i += 4, o += 3) {
    const w0 = input[i]!;
    const w1 = input[i + 1]!;
    const w2 = input[i + 2]!;
    const w3 = input[i + 3]!;
    const a0 = pair[w0 & 0xffff]!;
    const b0 = pair[w0 >>> 16]!;
    const a1 = pair[w1 & 0xffff]!;
    const b1 = pair[w1 >>> 16]!;
    const a2 = pair[w2 & 0xffff]!;
    const b2 = pair[w2 >>> 16]!;
    const a3 = pair[w3 & 0xffff]!;
    const b3 = pair[w3 >>> 16]!;
    // A -1 anywhere sets the sign bit of `bad`, checked once after the loop.
    bad |= a0 | b0 | a1 | b1 | a2 | b2 | a3 | b3;
    // Each group is 24 bits, high byte first; the words take their bytes low first.
    const n0 = (a0 << 12) | b0;
    const n1 = (a1 << 12) | b1;
    const n2 = (a2 << 12) | b2;
    const n3 = (a3 << 12) | b3;
    output[o] = (n0 >>> 16) | (n0 & 0xff00) | ((n0 & 0xff) << 16) | ((n1 >>> 16) << 24);
    output[o + 1] =
      ((n1 >>> 8) & 0xff) | ((n1 & 0xff) << 8) | (n2 & 0xff0000) | ((n2 & 0xff00) << 16);
    output[o + 2] = (n2 & 0xff) | ((n3 >>> 8) & 0xff00) | ((n3 & 0xff00) << 8) | (n3 << 24);
  }
  if (bad < 0) throw new Base64Error('a character outside the alphabet');
  return blocks * 4;
}

/**
 * The SIMD kernel where there is one, else a table walk into `decoded`, over the text's
 * bytes (read faster than its characters), several times faster than a validating
 * regular expression with `atob`; the groups the kernel leaves and the padded end go
 * through the table here. Returns the array holding the bytes.
 */
function decodeByTable(text: string): Uint8Array<ArrayBuffer> {
  const length = text.length;
  const pad = padOf(text);
  const whole = pad === 0 ? length : length - 4;
  const kernel = base64Kernel(whole);
  const bytes = kernel ? kernel.input : textBytes;
  const out = kernel ? kernel.output : decoded;
  // A character outside ASCII takes more than one byte, so the copy stops short.
  const { read, written } = ascii.encodeInto(text.slice(0, whole), bytes);
  if (read !== whole || written !== whole) {
    throw new Base64Error('a character outside the alphabet');
  }
  const done = kernel ? kernel.decode(whole) : decodeWords(whole / 4) * 4;
  if (done < 0) throw new Base64Error('a character outside the alphabet');
  let bad = 0;
  for (let i = done, o = (done / 4) * 3; i < whole; i += 4, o += 3) {
    const a = SEXTET[bytes[i]!]!;
    const b = SEXTET[bytes[i + 1]!]!;
    const c = SEXTET[bytes[i + 2]!]!;
    const d = SEXTET[bytes[i + 3]!]!;
    bad |= a | b | c | d;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >>> 16;
    out[o + 1] = (n >>> 8) & 0xff;
    out[o + 2] = n & 0xff;
  }
  if (bad < 0) throw new Base64Error('a character outside the alphabet');
  if (pad > 0) {
    const o = (whole / 4) * 3;
    const a = sextet(text, whole);
    const b = sextet(text, whole + 1);
    const c = pad === 1 ? sextet(text, whole + 2) : 0;
    if ((a | b | c) < 0) throw new Base64Error('a character outside the alphabet');
    if (pad === 2 ? b & 0x0f : c & 0x03) throw new Base64Error('bits set after the last byte');
    out[o] = (a << 2) | (b >>> 4);
    if (pad === 1) out[o + 1] = ((b & 0x0f) << 4) | (c >>> 2);
  }
  return out;
}
