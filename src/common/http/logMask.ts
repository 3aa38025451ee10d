/** Keys whose values never reach the log. */
const SECRET_KEYS = new Set(
  [
    'password',
    'oldPassword',
    'newPassword',
    'accessToken',
    'refreshToken',
    'signature',
    'policy',
    'OSSAccessKeyId',
    'accessKeyId',
    'authorization',
  ].map((k) => k.toLowerCase()),
);

export const MASK = '******';

function byteSize(value: Blob | ArrayBuffer | ArrayBufferView): number {
  if (value instanceof Blob) return value.size;
  return value.byteLength;
}

/** A body or map as it may be logged: secrets masked at any depth, binary as its size. */
export function maskForLog(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    let size = 0;
    value.forEach((part) => {
      size += typeof part === 'string' ? part.length : part.size;
    });
    return `<multipart form, ${size} bytes>`;
  }
  if (value instanceof Blob || value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    return `<binary, ${byteSize(value)} bytes>`;
  }
  if (Array.isArray(value)) return value.map((item) => maskForLog(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : maskForLog(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** Header map without the named entries, compared without regard to case. */
export function withoutHeaders(
  headers: Record<string, unknown> | undefined,
  names: readonly string[],
): Record<string, unknown> {
  const drop = new Set(names.map((n) => n.toLowerCase()));
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (!drop.has(key.toLowerCase())) out[key] = value;
  }
  return out;
}

/** A text that parses as a JSON object or list, else nothing: such text is masked too. */
function jsonInText(text: string): unknown {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Log text of a masked value; a text body that is JSON is masked like a decoded one. */
export function logText(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') {
    const parsed = jsonInText(value);
    if (parsed === undefined) return value;
    value = parsed;
  }
  try {
    return JSON.stringify(maskForLog(value));
  } catch {
    return '<unprintable>';
  }
}
