/** Value types of WebAssembly. */
export const I32 = 0x7f;
export const V128 = 0x7b;

/** `value` in LEB128, signed or not, appended to `out`. */
export function leb(value: number, signed = false, out: number[] = []): number[] {
  for (;;) {
    const low = value & 0x7f;
    value = signed ? value >> 7 : value >>> 7;
    const done = signed ? (value === 0 && !(low & 0x40)) || (value === -1 && low & 0x40) : !value;
    out.push(done ? low : low | 0x80);
    if (done) return out;
  }
}

/** A compiled kernel: its memory and its one function. */
export interface WasmKernel<F> {
  memory: WebAssembly.Memory;
  run: F;
}

/**
 * Compiles a module of one function, exported as "d", over one memory of at least a
 * page, exported as "m". `body` is the function's code, its locals first. Throws where
 * the platform has no WebAssembly, refuses an instruction or forbids compiling.
 */
export function compileKernel<F>(
  params: number[],
  results: number[],
  body: number[],
): WasmKernel<F> {
  const section = (id: number, bytes: number[]) => [id, ...leb(bytes.length), ...bytes];
  const bytes = new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [1, 0x60, params.length, ...params, results.length, ...results]),
    ...section(3, [1, 0]),
    ...section(5, [1, 0, 1]),
    ...section(7, [2, 1, 0x6d, 2, 0, 1, 0x64, 0, 0]),
    ...section(10, [1, ...leb(body.length), ...body]),
  ]);
  // Kernels are under 4 KB, so browsers compile them synchronously on the main thread.
  const { m, d } = new WebAssembly.Instance(new WebAssembly.Module(bytes)).exports as {
    m: WebAssembly.Memory;
    d: F;
  };
  return { memory: m, run: d };
}
