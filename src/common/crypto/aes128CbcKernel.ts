import { _expandKeyLE } from '@noble/ciphers/aes.js';
import { equalBytes } from '@noble/ciphers/utils.js';
import { I32, compileKernel, leb } from './wasmKernel';

/*
 * AES-128-CBC decryption of whole blocks in a small WebAssembly kernel: the equivalent
 * inverse cipher of FIPS 197 (§5.3.5) with four 1 KB lookup tables, over the library's
 * own key expansion. The round keys are constants in the kernel's code, which is built
 * again when the key changes (a list of units shares one): held in memory instead, they
 * took loads and registers from the rounds, and the loop ran about a tenth slower.
 *
 * Why not only the library: deciphering is a third of reading a list of recipe units,
 * all of it in the library's block loop, which re-expands the key on every call and
 * cannot be made faster from outside (a JavaScript loop over its key schedule ran 12 %
 * slower, a specialised JavaScript copy of its loop 10 % faster). Compiled, the same
 * loop takes a quarter less time. The library stays the reference (the tests compare
 * both, and check NIST's vectors) and the fallback where there is no WebAssembly.
 */

/** Memory layout: the four tables, the inverse S-box, the IV, the data. */
const TABLES = 0;
const INV_SBOX = 4096;
const CHAIN = 4352;
const DATA = CHAIN + 16;
const PAGE = 65536;

/** The AES S-box, from the multiplicative inverse in GF(2^8) and the affine map. */
function sbox(): Uint8Array {
  const box = new Uint8Array(256);
  const rotateByte = (x: number, n: number) => ((x << n) | (x >>> (8 - n))) & 0xff;
  // p walks the field by multiplying by 3, q by dividing by 3: q is always 1/p.
  let p = 1;
  let q = 1;
  do {
    p = (p ^ (p << 1) ^ (p & 0x80 ? 0x1b : 0)) & 0xff;
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    box[p] = q ^ rotateByte(q, 1) ^ rotateByte(q, 2) ^ rotateByte(q, 3) ^ rotateByte(q, 4) ^ 0x63;
  } while (p !== 1);
  box[0] = 0x63;
  return box;
}

/** a·2 in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
const xtime = (a: number) => (a << 1) ^ (a & 0x80 ? 0x11b : 0);

/**
 * The InvMixColumns column of a byte: a·14, a·9, a·13 and a·11 in lanes 0 to 3, what a
 * byte in row 0 adds to the rows of its column (a byte in row j adds it rotated by j).
 */
function column(a: number): number {
  const a2 = xtime(a);
  const a4 = xtime(a2);
  const a8 = xtime(a4);
  return (a8 ^ a4 ^ a2) | ((a8 ^ a) << 8) | ((a8 ^ a4 ^ a) << 16) | ((a8 ^ a2 ^ a) << 24);
}

/** A word turned by whole bytes towards its high end (0 to 3). */
const rotateLanes = (word: number, lanes: number) =>
  lanes ? (word << (8 * lanes)) | (word >>> (32 - 8 * lanes)) : word;

/** InvMixColumns of one column word, row 0 in the low byte. */
function invMixColumn(word: number): number {
  let mixed = 0;
  for (let row = 0; row < 4; row++) mixed ^= rotateLanes(column((word >>> (8 * row)) & 0xff), row);
  return mixed;
}

/**
 * Writes the tables: word i of table k is InvMixColumns of InvSubBytes(i) in row k, the
 * library's own layout; then the inverse S-box.
 */
function writeTables(memory: DataView): void {
  const forward = sbox();
  for (let i = 0; i < 256; i++) {
    const s = forward[i]!;
    memory.setUint8(INV_SBOX + s, i);
    const word = column(i);
    for (let k = 0; k < 4; k++)
      memory.setInt32(TABLES + 1024 * k + 4 * s, rotateLanes(word, k), true);
  }
}

/**
 * The round keys of the equivalent inverse cipher from the library's expansion: the
 * rounds in reverse order, InvMixColumns applied to all but the first and last.
 */
function decryptionRoundKeys(key: Uint8Array): Uint32Array {
  const forward = _expandKeyLE(key);
  const words = new Uint32Array(44);
  for (let r = 0; r < 11; r++) words.set(forward.subarray(40 - 4 * r, 44 - 4 * r), 4 * r);
  for (let i = 4; i < 40; i++) words[i] = invMixColumn(words[i]!);
  return words;
}

const OP = {
  get: 0x20,
  set: 0x21,
  load: 0x28,
  load8: 0x2d,
  store: 0x36,
  const: 0x41,
  eqz: 0x45,
  sub: 0x6b,
  and: 0x71,
  or: 0x72,
  xor: 0x73,
  shl: 0x74,
  shrU: 0x76,
} as const;

/**
 * The block loop `decrypt(length)`: deciphers `length` bytes at DATA in place, chaining
 * from the IV at CHAIN, last block first. Going backwards, the ciphertext block a
 * plaintext block is chained with is still in memory, so no block is held in locals
 * across the rounds, which leaves the compiled loop more registers. Locals: 0 the
 * position, 1–4 and 5–8 the state between rounds.
 */
function kernelCode(roundKeys: Uint32Array): number[] {
  const code: number[] = [];
  const get = (local: number) => code.push(OP.get, local);
  const constant = (value: number) => {
    code.push(OP.const);
    leb(value, true, code);
  };
  /** A memory access at a fixed offset from the address on the stack. */
  const access = (op: number, align: number, offset: number) => {
    code.push(op, align);
    leb(offset, false, code);
  };
  const load = (offset: number) => access(OP.load, 2, offset);
  const roundKey = (word: number) => constant(roundKeys[word]! | 0);
  const [POSITION, S, T] = [0, 1, 5];
  /** Pushes byte `lane` of the state word `local`. */
  const byte = (local: number, lane: number) => {
    get(local);
    if (lane > 0) code.push(OP.const, 8 * lane, OP.shrU);
    if (lane < 3) {
      constant(0xff);
      code.push(OP.and);
    }
  };
  /** Pushes four times byte `lane` of the state word `local`: its word's place in a table. */
  const tableIndex = (local: number, lane: number) => {
    get(local);
    code.push(OP.const, lane === 0 ? 2 : 8 * lane - 2, lane === 0 ? OP.shl : OP.shrU);
    constant(0x3fc);
    code.push(OP.and);
  };
  // Byte `lane` of state word i comes from word (i - lane) mod 4: InvShiftRows.
  const source = (from: number, i: number, lane: number) => from + ((i - lane + 4) & 3);
  /** One inner round from the state at `from` into the state at `to`. */
  const round = (from: number, to: number, r: number) => {
    for (let i = 0; i < 4; i++) {
      for (let lane = 0; lane < 4; lane++) {
        tableIndex(source(from, i, lane), lane);
        load(TABLES + 1024 * lane);
        if (lane > 0) code.push(OP.xor);
      }
      roundKey(4 * r + i);
      code.push(OP.xor, OP.set, to + i);
    }
  };

  code.push(0x02, 0x40, 0x03, 0x40); // block, loop
  get(POSITION);
  code.push(OP.eqz, 0x0d, 1); // br_if out
  get(POSITION);
  constant(16);
  code.push(OP.sub, OP.set, POSITION);
  for (let i = 0; i < 4; i++) {
    get(POSITION);
    load(DATA + 4 * i);
    roundKey(i);
    code.push(OP.xor, OP.set, S + i);
  }
  for (let r = 1; r < 10; r++) round(r % 2 ? S : T, r % 2 ? T : S, r);
  for (let i = 0; i < 4; i++) {
    get(POSITION);
    for (let lane = 0; lane < 4; lane++) {
      byte(source(T, i, lane), lane);
      access(OP.load8, 0, INV_SBOX);
      if (lane > 0) code.push(OP.const, 8 * lane, OP.shl, OP.or);
    }
    roundKey(40 + i);
    code.push(OP.xor);
    // The block before, or the IV just before the data.
    get(POSITION);
    load(CHAIN + 4 * i);
    code.push(OP.xor);
    access(OP.store, 2, DATA + 4 * i);
  }
  code.push(0x0c, 0, 0x0b, 0x0b, 0x0b); // br loop, end, end, end
  return [1, 8, I32, ...code]; // 8 more i32 locals
}

interface Kernel {
  memory: WebAssembly.Memory;
  decrypt: (length: number) => void;
  /** A copy of the key whose round keys the kernel's code holds. */
  key: Uint8Array;
}

/**
 * The kernel for the last key, built at first use and again for another key. Null where
 * the platform has no WebAssembly or refuses to compile it.
 */
let kernel: Kernel | null | undefined;

function kernelFor(key: Uint8Array): Kernel | null {
  if (kernel === null || (kernel && equalBytes(kernel.key, key))) return kernel;
  kernel = null;
  if (typeof WebAssembly !== 'object') return kernel;
  try {
    const { memory, run } = compileKernel<Kernel['decrypt']>(
      [I32],
      [],
      kernelCode(decryptionRoundKeys(key)),
    );
    writeTables(new DataView(memory.buffer));
    kernel = { memory, decrypt: run, key: Uint8Array.from(key) };
  } catch {
    // A content security policy without 'wasm-unsafe-eval': the library does the work.
  }
  return kernel;
}

/**
 * The plaintext blocks of `cipher` (a positive multiple of 16 bytes) under a 16-byte
 * key and IV, padding left on: a view of the kernel's memory, valid until the next call.
 * Undefined where the platform has no WebAssembly or the memory cannot grow to the text.
 */
export function aes128CbcDecryptBlocks(
  key: Uint8Array,
  iv: Uint8Array,
  cipher: Uint8Array,
): Uint8Array | undefined {
  const k = kernelFor(key);
  if (!k) return undefined;
  const needed = DATA + cipher.length - k.memory.buffer.byteLength;
  if (needed > 0) {
    try {
      k.memory.grow(Math.ceil(needed / PAGE));
    } catch {
      return undefined; // no room: the library allocates its own
    }
  }
  new Uint8Array(k.memory.buffer, CHAIN, 16).set(iv);
  const data = new Uint8Array(k.memory.buffer, DATA, cipher.length);
  data.set(cipher);
  k.decrypt(cipher.length);
  return data;
}
