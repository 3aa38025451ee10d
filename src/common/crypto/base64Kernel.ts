import { I32, V128, compileKernel, leb } from './wasmKernel';

/*
 * Standard Base64 decoding of 16 characters at a time in a small WebAssembly SIMD kernel,
 * for platforms without their own decoder (`setFromBase64`). Each character is checked
 * against the alphabet through two 16-entry lookups, of its high and its low four bits,
 * mapped to its six bits by an offset looked up from its high four bits, and the 16
 * sextets are packed into 12 bytes with a multiply-add and one byte shuffle. It takes
 * about a third of the time of the table walk in JavaScript, which stays where there is
 * no WebAssembly SIMD; the lookups are derived from the alphabet at first use.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SLASH = 47;
const PAGE = 65536;

/**
 * The lookups: `low[l] & high[h]` is zero exactly for the characters of the alphabet
 * (high four bits h, low four bits l), and `roll[h]`, or `roll[h - 1]` for "/", is what
 * a character adds to become its sextet. Undefined if the alphabet did not fit them.
 */
function lookups(): { low: number[]; high: number[]; roll: number[] } | undefined {
  const valid = new Array<number>(16).fill(0); // per high half: a bit per valid low half
  for (let i = 0; i < ALPHABET.length; i++) {
    const code = ALPHABET.charCodeAt(i);
    valid[code >>> 4]! |= 1 << (code & 15);
  }
  // The high halves that allow the same low halves share a class and a bit.
  const classes = [...new Set(valid)];
  if (classes.length > 8) return undefined;
  const high = valid.map((set) => 1 << classes.indexOf(set));
  const low = Array.from({ length: 16 }, (_, l) =>
    classes.reduce((bits, set, k) => (set & (1 << l) ? bits : bits | (1 << k)), 0),
  );
  const roll = new Array<number>(16).fill(0);
  const rolled = new Array<boolean>(16).fill(false);
  for (let i = 0; i < ALPHABET.length; i++) {
    const code = ALPHABET.charCodeAt(i);
    const at = (code >>> 4) - (code === SLASH ? 1 : 0);
    const offset = (i - code) & 0xff;
    if (rolled[at] && roll[at] !== offset) return undefined;
    roll[at] = offset;
    rolled[at] = true;
  }
  return { low, high, roll };
}

const SIMD = {
  load: 0x00,
  store: 0x0b,
  const: 0x0c,
  shuffle: 0x0d,
  swizzle: 0x0e,
  eq8: 0x23,
  and: 0x4e,
  or: 0x50,
  anyTrue: 0x53,
  shrU8: 0x6d,
  add8: 0x6e,
  shl16: 0x8b,
  shrU16: 0x8d,
  dot16: 0xba,
} as const;

/**
 * `decode(end, out)`: decodes the characters from 0 to `end` (a multiple of 16) into
 * bytes from `out`, 12 for each 16, and returns 1 if any character is outside the
 * alphabet. Locals: 0 end, 1 out, 2 the position, 3 the characters, 4 their high halves,
 * 5 the checks gathered, 6–12 the constants.
 */
function kernelCode(tables: { low: number[]; high: number[]; roll: number[] }): number[] {
  const code: number[] = [];
  const [END, OUT, POSITION, CHARS, HIGH, BAD] = [0, 1, 2, 3, 4, 5];
  // The constants, made once before the loop: built inside it, they cost more than the work.
  const [LOW_T, HIGH_T, ROLL_T, NIBBLE, SLASHES, LOW_BYTE, WEIGHTS] = [6, 7, 8, 9, 10, 11, 12];
  const get = (local: number) => code.push(0x20, local);
  const set = (local: number) => code.push(0x21, local);
  const i32 = (value: number) => code.push(0x41, value); // small values only
  const simd = (op: number, ...immediates: number[]) => code.push(0xfd, ...leb(op), ...immediates);
  const bytes = (values: number[]) => simd(SIMD.const, ...values.map((v) => v & 0xff));
  const splat = (value: number) => bytes(new Array<number>(16).fill(value));
  const lanes16 = (values: number[]) =>
    bytes(
      Array.from({ length: 8 }, (_, i) => values[i % values.length]!).flatMap((v) => [v, v >>> 8]),
    );

  bytes(tables.low);
  set(LOW_T);
  bytes(tables.high);
  set(HIGH_T);
  bytes(tables.roll);
  set(ROLL_T);
  splat(0x0f);
  set(NIBBLE);
  splat(SLASH);
  set(SLASHES);
  lanes16([0x00ff]);
  set(LOW_BYTE);
  lanes16([0x1000, 1]);
  set(WEIGHTS);
  code.push(0x02, 0x40, 0x03, 0x40); // block, loop
  get(POSITION);
  get(END);
  code.push(0x4f, 0x0d, 1); // i32.ge_u, br_if out
  get(POSITION);
  simd(SIMD.load, 0, 0);
  set(CHARS);
  get(CHARS);
  i32(4);
  simd(SIMD.shrU8);
  set(HIGH);
  // A character is outside the alphabet when its two lookups share a bit.
  get(BAD);
  get(LOW_T);
  get(CHARS);
  get(NIBBLE);
  simd(SIMD.and);
  simd(SIMD.swizzle);
  get(HIGH_T);
  get(HIGH);
  simd(SIMD.swizzle);
  simd(SIMD.and);
  simd(SIMD.or);
  set(BAD);
  // Sextets: the character plus its offset; "/" looks one place lower than "+".
  get(CHARS);
  get(ROLL_T);
  get(HIGH);
  get(CHARS);
  get(SLASHES);
  simd(SIMD.eq8);
  simd(SIMD.add8);
  simd(SIMD.swizzle);
  simd(SIMD.add8);
  set(CHARS);
  // Pairs of sextets into 12 bits (the first one high), pairs of those into 24 bits.
  get(CHARS);
  get(LOW_BYTE);
  simd(SIMD.and);
  i32(6);
  simd(SIMD.shl16);
  get(CHARS);
  i32(8);
  simd(SIMD.shrU16);
  simd(SIMD.or);
  get(WEIGHTS);
  simd(SIMD.dot16);
  set(CHARS);
  // Each 24 bits are three bytes, high first; the last four bytes stored are spare.
  get(OUT);
  get(CHARS);
  get(CHARS);
  simd(SIMD.shuffle, 2, 1, 0, 6, 5, 4, 10, 9, 8, 14, 13, 12, 3, 7, 11, 15);
  simd(SIMD.store, 0, 0);
  get(OUT);
  i32(12);
  code.push(0x6a); // i32.add
  set(OUT);
  get(POSITION);
  i32(16);
  code.push(0x6a);
  set(POSITION);
  code.push(0x0c, 0, 0x0b, 0x0b); // br loop, end, end
  get(BAD);
  simd(SIMD.anyTrue);
  code.push(0x0b);
  return [2, 1, I32, 10, V128, ...code]; // one more i32 local, ten v128 locals
}

interface Kernel {
  memory: WebAssembly.Memory;
  decode: (end: number, out: number) => number;
}

/** Null where the platform has no WebAssembly SIMD or refuses to compile; built at first use. */
let kernel: Kernel | null | undefined;

function theKernel(): Kernel | null {
  if (kernel !== undefined) return kernel;
  kernel = null;
  const tables = lookups();
  if (typeof WebAssembly !== 'object' || !tables) return kernel;
  try {
    const { memory, run } = compileKernel<Kernel['decode']>([I32, I32], [I32], kernelCode(tables));
    kernel = { memory, decode: run };
  } catch {
    // No SIMD, or a content security policy without 'wasm-unsafe-eval'.
  }
  return kernel;
}

/** Where the kernel reads a text and writes its bytes. */
export interface Base64Kernel {
  /** At least the text's length, for its characters. */
  input: Uint8Array<ArrayBuffer>;
  /** At least three quarters of the text's length. */
  output: Uint8Array<ArrayBuffer>;
  /**
   * Decodes the characters of `input` in whole runs of 16 into `output`, stopping before
   * `length`; the number of characters done, or -1 if one is outside the alphabet.
   */
  decode(length: number): number;
}

/** The views of the kernel's memory, kept while texts fit them: most texts are alike. */
let views: { capacity: number; kernel: Base64Kernel } | undefined;

/**
 * The kernel's memory for a text of `length` characters, valid until the next call.
 * Undefined where the platform has no WebAssembly SIMD or the memory cannot grow to it.
 */
export function base64Kernel(length: number): Base64Kernel | undefined {
  const k = theKernel();
  if (!k) return undefined;
  if (views && views.capacity >= length) return views.kernel;
  const capacity = (Math.max(length, 2 * (views?.capacity ?? 0)) + 15) & ~15;
  // The last run of 16 stores 16 bytes, four past its 12.
  const end = capacity + (capacity >>> 2) * 3 + 16;
  const needed = end - k.memory.buffer.byteLength;
  if (needed > 0) {
    try {
      k.memory.grow(Math.ceil(needed / PAGE));
    } catch {
      return undefined;
    }
  }
  const { buffer } = k.memory;
  const kernel: Base64Kernel = {
    input: new Uint8Array(buffer, 0, capacity),
    output: new Uint8Array(buffer, capacity, end - capacity),
    decode(upTo: number) {
      const whole = upTo & ~15;
      return k.decode(whole, capacity) ? -1 : whole;
    },
  };
  views = { capacity, kernel };
  return kernel;
}
