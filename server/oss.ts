import { createHmac } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import {
  ApiError,
  ErrorCode,
  badRequest,
  decodeSegment,
  errorReply,
  forbidden,
  notFound,
  type Reply,
} from './http';

/** The form fields of an upload, in the order the storage expects them. */
export const UPLOAD_FIELDS = ['name', 'key', 'policy', 'OSSAccessKeyId', 'signature', 'file'];

/** Largest object accepted: log archives and camera pictures fit. */
export const OSS_BODY_LIMIT = 20 * 1024 * 1024;

/** How long an upload policy stays valid. */
const POLICY_LIFETIME_S = 3600;

const ACCESS_KEY_ID = 'STANDINOSSKEY';
/** Signs policies; only the sink knows it. */
const POLICY_SECRET = 'stand-in-object-storage';

export interface StoredObject {
  key: string;
  /** The form's `name` field. */
  name: string;
  contentType: string;
  bytes: Buffer;
  /** Names of the form's fields in the order they arrived. */
  fieldOrder: string[];
  time: string;
}

export interface UploadPolicy {
  accessKeyId: string;
  policy: string;
  signature: string;
  dir: string;
  uploadHost: string;
  downloadHost: string;
  callback: string;
  expire: number;
}

interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw badRequest('表单格式无效');
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw badRequest('表单格式无效');
    // Each part is CRLF, its headers, a blank line, its data, CRLF.
    const part = body.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw badRequest('表单格式无效');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) throw badRequest('表单字段缺少名称');
    parts.push({
      name,
      filename: /filename="([^"]*)"/i.exec(headers)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(),
      data: part.subarray(headerEnd + 4),
    });
    start = next;
  }
}

/** Headers that carry the app's session, which must never reach the object storage. */
const SESSION_HEADERS = ['authorization', 'refreshtoken'];

/** The object-storage sink: form uploads under a policy, objects served back by key. */
export class ObjectStore {
  objects = new Map<string, StoredObject>();

  constructor(
    private readonly publicUrl: () => string,
    private readonly allowedOrigins: string[],
  ) {}

  policy(): UploadPolicy {
    const expire = Math.floor(Date.now() / 1000) + POLICY_LIFETIME_S;
    const document = {
      expiration: new Date(expire * 1000).toISOString(),
      conditions: [['content-length-range', 0, OSS_BODY_LIMIT]],
    };
    const policy = Buffer.from(JSON.stringify(document)).toString('base64');
    return {
      accessKeyId: ACCESS_KEY_ID,
      policy,
      signature: sign(policy),
      dir: '',
      uploadHost: this.publicUrl(),
      downloadHost: this.publicUrl(),
      callback: '',
      expire,
    };
  }

  corsHeaders(origin: string | undefined): Record<string, string> {
    if (origin === undefined || !this.allowedOrigins.includes(origin)) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'Content-Type, Cache-Control',
      Vary: 'Origin',
    };
  }

  /** Answers one request; `path` is relative to the sink's root. Errors carry CORS headers too. */
  handle(req: IncomingMessage, path: string, body: Buffer): Reply {
    const cors = this.corsHeaders(req.headers.origin);
    let reply: Reply;
    try {
      reply = this.route(req, path, body);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      reply = errorReply(error.status, error.message, error.errorCode);
    }
    return { ...reply, headers: { ...cors, ...reply.headers } };
  }

  private route(req: IncomingMessage, path: string, body: Buffer): Reply {
    const asked = String(req.headers['access-control-request-headers'] ?? '').toLowerCase();
    const carried = SESSION_HEADERS.filter((name) => name in req.headers || asked.includes(name));
    if (carried.length > 0) throw forbidden(`对象存储不接受请求头: ${carried.join(', ')}`);
    if (req.method === 'OPTIONS') return { status: 204, kind: 'text', body: undefined };
    if (req.method === 'POST' && (path === '/' || path === '')) return this.upload(req, body);
    if (req.method === 'GET' || req.method === 'HEAD') {
      const object = this.objects.get(decodeSegment(path.replace(/^\//, '')));
      if (!object) throw notFound(`对象不存在: ${path}`);
      return {
        status: 200,
        kind: 'bytes',
        body: object.bytes,
        headers: { 'Content-Type': object.contentType },
      };
    }
    throw new ApiError(405, '对象存储不支持此方法', ErrorCode.badRequest);
  }

  private upload(req: IncomingMessage, body: Buffer): Reply {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
    if (!boundary) throw badRequest('上传必须为 multipart/form-data 表单');
    const parts = parseMultipart(body, (boundary[1] ?? boundary[2]) as string);
    const field = (name: string) => parts.find((part) => part.name === name);
    const text = (name: string) => field(name)?.data.toString('utf8') ?? '';
    const missing = UPLOAD_FIELDS.filter((name) => !field(name));
    if (missing.length > 0) throw badRequest(`表单缺少字段: ${missing.join(', ')}`);
    // The storage reads no field after the file, as the real one does.
    if (parts[parts.length - 1]?.name !== 'file') throw badRequest('file 必须是表单的最后一个字段');
    if (text('OSSAccessKeyId') !== ACCESS_KEY_ID || text('signature') !== sign(text('policy'))) {
      throw forbidden('上传策略签名无效');
    }
    const key = text('key');
    if (key === '' || key.startsWith('/') || key.split('/').some((segment) => segment === '..')) {
      throw badRequest(`对象键无效: ${key}`);
    }
    const file = field('file') as FormPart;
    this.objects.set(key, {
      key,
      name: text('name'),
      contentType: file.contentType ?? 'application/octet-stream',
      bytes: Buffer.from(file.data),
      fieldOrder: parts.map((part) => part.name),
      time: new Date().toISOString(),
    });
    return { status: 204, kind: 'text', body: undefined };
  }

  /** What tests see of the stored objects. */
  list() {
    return [...this.objects.values()].map(({ bytes, ...rest }) => ({
      ...rest,
      size: bytes.length,
    }));
  }
}

const sign = (policy: string) => createHmac('sha1', POLICY_SECRET).update(policy).digest('base64');
