import type { IncomingMessage, ServerResponse } from 'node:http';

/** Error codes of the error body; 1003, 1006 and 1007 end the app's session. */
export const ErrorCode = {
  badSignature: 1001,
  badLogin: 1003,
  tokenInvalid: 1006,
  tokenExpired: 1007,
  badRequest: 2000,
  forbidden: 2003,
  notFound: 2004,
  conflict: 2009,
  internal: 5000,
} as const;

/** A refusal: the reply is `{ message, errorCode }` with this status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message, ErrorCode.badRequest);
export const forbidden = (message: string) => new ApiError(403, message, ErrorCode.forbidden);
export const notFound = (message: string) => new ApiError(404, message, ErrorCode.notFound);
export const conflict = (message: string) => new ApiError(409, message, ErrorCode.conflict);

export type ReplyKind = 'hal' | 'json' | 'html' | 'text' | 'bytes';

export interface Reply {
  status: number;
  kind: ReplyKind;
  body: unknown;
  headers?: Record<string, string>;
}

/** Collections and records of the business API travel as HAL. */
export const hal = (body: unknown, status = 200): Reply => ({ status, kind: 'hal', body });
export const json = (body: unknown, status = 200): Reply => ({ status, kind: 'json', body });
export const empty = (): Reply => ({ status: 200, kind: 'json', body: undefined });
export const errorReply = (status: number, message: string, errorCode: number): Reply =>
  json({ message, errorCode }, status);

const CONTENT_TYPES: Record<ReplyKind, string> = {
  hal: 'application/hal+json;charset=UTF-8',
  json: 'application/json;charset=UTF-8',
  html: 'text/html;charset=UTF-8',
  text: 'text/plain;charset=UTF-8',
  bytes: 'application/octet-stream',
};

export function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: Buffer | undefined;
  if (reply.body !== undefined) {
    headers['Content-Type'] ??= CONTENT_TYPES[reply.kind];
    payload =
      Buffer.isBuffer(reply.body) || typeof reply.body === 'string'
        ? Buffer.from(reply.body as Buffer | string)
        : Buffer.from(JSON.stringify(reply.body));
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

/** Reads the whole body, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new ApiError(413, '请求体过大', ErrorCode.badRequest);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Splits a request target into its path and its query text, both exactly as received. */
export function splitTarget(target: string): { path: string; rawQuery: string } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { path: target, rawQuery: '' }
    : { path: target.slice(0, mark), rawQuery: target.slice(mark + 1) };
}

/**
 * Query parameters. A key sent bare ("a&b=1") or with an empty value counts as present without a
 * value, which the list filters read as "null".
 */
export class Query {
  private readonly params: URLSearchParams;

  constructor(readonly raw: string) {
    this.params = new URLSearchParams(raw);
  }

  has(key: string): boolean {
    return this.params.has(key);
  }

  /** The value, or undefined when absent or empty. */
  text(key: string): string | undefined {
    const value = this.params.get(key);
    return value === null || value === '' ? undefined : value;
  }

  int(key: string): number | undefined {
    const value = this.text(key);
    if (value === undefined) return undefined;
    if (!/^-?\d+$/.test(value)) throw badRequest(`参数 ${key} 必须为整数`);
    return Number(value);
  }

  bool(key: string): boolean | undefined {
    const value = this.text(key);
    if (value === undefined) return undefined;
    if (value !== 'true' && value !== 'false') throw badRequest(`参数 ${key} 必须为 true 或 false`);
    return value === 'true';
  }

  /** Every non-empty value of a repeated key. */
  all(key: string): string[] {
    return this.params.getAll(key).filter((value) => value !== '');
  }

  /** Comma-separated values, also when the key is repeated. */
  list(key: string): string[] {
    return this.params
      .getAll(key)
      .flatMap((value) => value.split(','))
      .map((value) => value.trim())
      .filter((value) => value !== '');
  }
}

/** Decoded path text; malformed escapes are kept as they came. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
