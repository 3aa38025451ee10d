import type {
  AxiosAdapter,
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import type * as axiosTypes from 'axios';
import { Capacitor } from '@capacitor/core';
import { log } from './log/log';
import { overlay } from './overlay/overlayStore';
import { yieldToMain } from './yieldToMain';
import { PrefKeys, type PreferenceStore } from './prefs';
import { serializeQuery } from './http/querySerializer';
import { logText, withoutHeaders } from './http/logMask';
import {
  statusText,
  transportText,
  UNKNOWN_FAILURE_TEXT,
  type FailureKind,
} from './http/httpTexts';

/** The time-out of an ordinary request; uploads and downloads get none. */
export const CONNECT_TIMEOUT_MS = 60_000;
/** Key of the request extra that marks a file download. */
export const IS_DOWNLOAD_KEY = 'isDownload';
/** Key of the request extra that marks a request sent ahead (no loading overlay). */
const AHEAD_KEY = 'ahead';

export const HAL_CONTENT_TYPE = 'application/hal+json';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Travels with the request to the interceptors; never sent. */
    extra?: Record<string, unknown>;
  }
}

/** What callers receive: the reply with its body decoded. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/**
 * A failed call. Its error toast has been shown, and the session ended where the reply
 * calls for that, unless the request deferred that report to whoever takes its reply.
 */
export class RequestFailure extends Error {
  private reporter: (() => Promise<void>) | undefined;

  constructor(
    message: string,
    /** The refused reply, when there was one. */
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
    reporter?: () => Promise<void>,
  ) {
    super(message);
    this.name = 'RequestFailure';
    this.reporter = reporter;
  }

  /** Shows the failure and ends the session where it calls for that; only the first time. */
  report(): Promise<void> {
    const reporter = this.reporter;
    this.reporter = undefined;
    return reporter ? reporter() : Promise.resolve();
  }
}

/** How a request is made. */
export interface RequestOptions {
  params?: Record<string, unknown>;
  /**
   * Sent ahead of the screen that shows its outcome: no loading overlay, and the failure's
   * report is left to the taker of the reply (`RequestFailure.report`). See `Request.ahead`.
   */
  ahead?: boolean;
}

/** A reply asked for ahead of the screen that shows it. */
export interface AheadReply {
  /**
   * The reply as an ordinary request gives it from now on: under the loading overlay while
   * it is still on its way, and with its failure reported.
   */
  take(): Promise<HttpResponse>;
}

export interface RequestSetup {
  prefs: PreferenceStore;
  /** The request signature of this run. */
  sign: string;
  /** Base address of the server; "" means the page's own origin. */
  serverUrl: string;
  /** Runs after the tokens were removed at an authentication end. */
  onAuthEnd: () => void;
  /** Replaces the network transport (tests). */
  adapter?: AxiosAdapter;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

let setup: RequestSetup | undefined;
let client: AxiosInstance | undefined;

type AxiosModule = typeof axiosTypes;

// axios is fetched for the first request (or just after the first frame), so it stays out
// of the first download; a failed fetch is tried again at the next request.
let axiosModule: AxiosModule | undefined;
let axiosLoading: Promise<AxiosModule> | undefined;

function loadAxios(): Promise<AxiosModule> {
  axiosLoading ??= import('axios').then(
    (loaded) => (axiosModule = loaded),
    (error: unknown) => {
      axiosLoading = undefined;
      throw error;
    },
  );
  return axiosLoading;
}

/** axios itself; only reached once a request has loaded it. */
function lib(): AxiosModule {
  if (!axiosModule) throw new Error('axios read before it was loaded');
  return axiosModule;
}

function isAxiosError(error: unknown): error is AxiosError {
  return axiosModule !== undefined && error instanceof axiosModule.AxiosError;
}

function current(): RequestSetup {
  if (!setup) throw new Error('Request used before Request.init');
  return setup;
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

const ABSOLUTE_ADDRESS = /^([a-z][a-z\d+.-]*:|\/\/)/i;

/**
 * Tokens, renewal and the session end belong to the server's API: a path relative to the
 * server's base. An upload (to the policy's host) or a full address never carries them,
 * whatever its origin, since object storage may sit on the app's own origin behind a proxy.
 */
export function isApiRequest(path: string, isFilesBody: boolean): boolean {
  return !isFilesBody && !ABSOLUTE_ADDRESS.test(path);
}

function fullAddress(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL || pageOrigin();
  let url: string;
  try {
    url = new URL(config.url ?? '', base.endsWith('/') ? base : `${base}/`).toString();
  } catch {
    url = `${base}${config.url ?? ''}`;
  }
  const query = serializeQuery(config.params as Record<string, unknown> | undefined);
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers instanceof lib().AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>);
  for (const [key, value] of Object.entries(source ?? {})) {
    if (value !== undefined && value !== null) {
      out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    }
  }
  return out;
}

function isDownload(config: InternalAxiosRequestConfig | undefined): boolean {
  return Boolean(config?.extra && IS_DOWNLOAD_KEY in config.extra);
}

/** Downloads and requests sent ahead leave the loading overlay alone. */
function showsLoading(config: InternalAxiosRequestConfig | undefined): boolean {
  return !config?.extra || !(IS_DOWNLOAD_KEY in config.extra || AHEAD_KEY in config.extra);
}

function contentType(headers: Record<string, string>): string {
  return (headers['content-type'] ?? '').split(',')[0]!.trim().toLowerCase();
}

function failureKind(error: AxiosError): FailureKind | undefined {
  if (error.response) return 'badResponse';
  const { AxiosError } = lib();
  switch (error.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'connectTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
      return 'other';
    default:
      return undefined;
  }
}

/** Decodes a text body as JSON when its content type says so; other text stays text. */
function decodeBody(data: unknown, headers: Record<string, string>, strictHal: boolean): unknown {
  if (typeof data !== 'string') return data;
  const type = contentType(headers);
  if (type.startsWith(HAL_CONTENT_TYPE)) {
    if (strictHal) return JSON.parse(data);
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  if (type.includes('json') && data.trim() !== '') {
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }
  return data;
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const lines = [
    '================== 请求数据 ==========================',
    `url = ${fullAddress(config)}`,
    `method = ${config.method?.toUpperCase()}`,
    `headers = ${logText(withoutHeaders(headerRecord(config.headers), ['authorization', 'refreshtoken']))}`,
    `data = ${logText(config.data)}`,
    `queryParameters = ${logText(config.params ?? {})}`,
  ];
  log.info('Request', 'onRequest', lines.join('\n'), 'network');
  if (showsLoading(config)) overlay.show('Loading...');
  return config;
}

function onResponse(response: AxiosResponse): AxiosResponse {
  const headers = headerRecord(response.headers);
  const lines = [
    '================== 响应数据 ==========================',
    `url = ${response.request?.responseURL || fullAddress(response.config)}`,
    `code = ${response.status}`,
    `headers = ${logText(withoutHeaders(headers, ['accesstoken', 'refreshtoken']))}`,
  ];
  if (!contentType(headers).startsWith(HAL_CONTENT_TYPE)) {
    lines.push(`data = ${logText(decodeBody(response.data, headers, false))}`);
  }
  log.info('Request', 'onResponse', lines.join('\n'), 'network');
  if (showsLoading(response.config)) overlay.dismiss();
  return response;
}

function onError(error: unknown): Promise<never> {
  if (!isAxiosError(error)) {
    overlay.dismiss();
    return Promise.reject(error);
  }
  const response = error.response;
  const headers = response ? headerRecord(response.headers) : undefined;
  const text = transportText(failureKind(error), fullAddress(error.config));
  const lines = [
    '================== 错误响应数据 ======================',
    `code = ${response?.status ?? 'null'}`,
    `headers = ${headers ? logText(withoutHeaders(headers, ['accesstoken', 'refreshtoken'])) : 'null'}`,
    `data = ${logText(response ? decodeBody(response.data, headers!, false) : undefined)}`,
    `type = ${failureKind(error) ?? 'unknown'} ${text}`,
    `message = ${error.message ?? ''}`,
  ];
  log.info('Request', 'onError', lines.join('\n'), 'network');
  if (isDownload(error.config)) overlay.showError(text);
  else if (showsLoading(error.config)) overlay.dismiss();
  return Promise.reject(error);
}

/** The client, built once axios is there; undefined before. */
function loadedClient(): AxiosInstance | undefined {
  if (!client && axiosModule) {
    client = axiosModule.default.create({
      baseURL: current().serverUrl || undefined,
      // Bodies are decoded here, so that HAL text is told apart from other text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: (params) => serializeQuery(params) },
      // Sign-in travels in the Authorization header; there is no XSRF cookie to send, and
      // reading one waits on the browser's cookie store, which holds a request back until
      // the page is done drawing.
      withXSRFToken: false,
      ...(current().adapter ? { adapter: current().adapter } : {}),
    });
    client.interceptors.request.use(onRequest);
    client.interceptors.response.use(onResponse, onError);
  }
  return client;
}

/**
 * The client: at once when axios is there (a request then starts as it always did), else
 * after its fetch; when it cannot be fetched, the request fails as one that cannot leave.
 */
function readyClient(): AxiosInstance | Promise<AxiosInstance> {
  return (
    loadedClient() ??
    loadAxios().then(
      () => loadedClient()!,
      (error: unknown) => {
        const text = transportText('other', '');
        overlay.showError(text);
        throw new RequestFailure(text, undefined, error);
      },
    )
  );
}

/** A toast holds this many characters of a reply's text; the log keeps all of it. */
export const TOAST_TEXT_LIMIT = 200;

function toastCut(text: string): string {
  const chars = Array.from(text);
  return chars.length > TOAST_TEXT_LIMIT ? `${chars.slice(0, TOAST_TEXT_LIMIT).join('')}…` : text;
}

/** Toast text for a refused reply. */
export function refusedReplyText(status: number, body: unknown, type: string): string {
  return toastCut(replyText(status, body, type));
}

/** The `message` of a JSON reply body, when it has a readable one. */
function bodyMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number') return String(message);
  return undefined;
}

/** Status of a reply refused for lack of rights. */
const FORBIDDEN = 403;

/**
 * The server's own words when it refused a request for lack of rights (403 with a message),
 * for a screen to show in place of a bare failure; undefined for any other failure.
 */
export function refusalMessage(error: unknown): string | undefined {
  if (!(error instanceof RequestFailure) || error.response?.status !== FORBIDDEN) return undefined;
  const message = bodyMessage(error.response.data);
  return message === undefined ? undefined : toastCut(message);
}

function replyText(status: number, body: unknown, type: string): string {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    return bodyMessage(body) ?? statusText(status);
  }
  // An HTML error page or an empty body says nothing a user can read.
  if (
    typeof body === 'string' &&
    body.trim() !== '' &&
    !type.includes('html') &&
    !body.trimStart().startsWith('<')
  ) {
    return body;
  }
  return statusText(status);
}

/** 401 with error code 1006 or 1007, or 1003 outside the login path, ends the session. */
export function isAuthEnd(status: number, body: unknown, path: string): boolean {
  if (status !== 401 || typeof body !== 'object' || body === null || Array.isArray(body))
    return false;
  const code = (body as Record<string, unknown>).errorCode;
  if (typeof code !== 'number' || !Number.isInteger(code)) return false;
  return code === 1006 || code === 1007 || (code === 1003 && !path.includes('login'));
}

/** Keeps the first three dot-separated parts of a renewed access token. */
export function renewedToken(header: string): string {
  const parts = header.split('.');
  return parts.length >= 4 ? parts.slice(0, 3).join('.') : header;
}

/** A failure whose report is its text as an error toast. */
const errorShown = (text: string, cause: unknown) =>
  new RequestFailure(text, undefined, cause, async () => overlay.showError(text));

/** The failure to throw, reported first unless the request was sent ahead. */
async function failed(failure: RequestFailure, ahead: boolean): Promise<RequestFailure> {
  if (!ahead) await failure.report();
  return failure;
}

function fillPlaceholders(path: string, params: Record<string, unknown> | undefined): string {
  if (!params) return path;
  let out = path;
  for (const [key, value] of Object.entries(params)) {
    if (out.includes(key)) out = out.split(`:${key}`).join(encodeURIComponent(String(value)));
  }
  return out;
}

/** True while `Request.atOnce` runs its asker: the requests it makes skip the yield. */
let askingAtOnce = false;

async function _request(
  path: string,
  method: Method,
  params?: Record<string, unknown>,
  data?: unknown,
  isFilesBody = false,
  ahead = false,
): Promise<HttpResponse> {
  const atOnce = askingAtOnce;
  const { prefs, sign } = current();
  const url = fillPlaceholders(path, params);
  const toServer = isApiRequest(url, isFilesBody);
  const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
  // Browsers refuse to set these; the native HTTP layer sends them.
  if (Capacitor.isNativePlatform()) {
    headers.Origin = 'app';
    headers.Referer = 'app';
  }
  if (!isFilesBody) {
    headers['Content-Type'] = JSON_CONTENT_TYPE;
    headers.Accept = 'application/json, application/hal+json';
  }
  const accessToken = prefs.getString(PrefKeys.accessToken);
  const refreshToken = prefs.getString(PrefKeys.refreshToken);
  if (toServer) {
    if (accessToken !== undefined && refreshToken !== undefined) {
      headers.Authorization = `Bearer ${accessToken}.${sign}`;
      headers.refreshToken = refreshToken;
    } else {
      headers.Authorization = `Bearer .${sign}`;
    }
  }

  // Sent in a task of its own, right after the caller's: a render that asks for data is
  // not made longer by the sending, and the browser may paint in between.
  if (!atOnce) await yieldToMain();
  const http = await readyClient();
  let response: AxiosResponse;
  try {
    response = await http.request({
      url,
      method,
      params,
      data,
      headers,
      timeout: isFilesBody ? 0 : CONNECT_TIMEOUT_MS,
      ...(ahead ? { extra: { [AHEAD_KEY]: true } } : {}),
    });
  } catch (error) {
    if (isAxiosError(error) && error.response) {
      const replyHeaders = headerRecord(error.response.headers);
      const body = decodeBody(error.response.data, replyHeaders, false);
      const reply: HttpResponse = {
        status: error.response.status,
        headers: replyHeaders,
        data: body,
      };
      throw await failed(
        new RequestFailure(statusText(reply.status), reply, error, async () => {
          overlay.showError(refusedReplyText(reply.status, body, contentType(replyHeaders)));
          if (toServer && isAuthEnd(reply.status, body, url)) {
            await Promise.all([
              prefs.remove(PrefKeys.accessToken),
              prefs.remove(PrefKeys.refreshToken),
            ]);
            current().onAuthEnd();
          }
        }),
        ahead,
      );
    }
    const text = isAxiosError(error)
      ? transportText(failureKind(error), fullAddress(error.config))
      : UNKNOWN_FAILURE_TEXT;
    throw await failed(errorShown(text, error), ahead);
  }

  try {
    const replyHeaders = headerRecord(response.headers);
    const body = decodeBody(response.data, replyHeaders, true);
    const renewed = replyHeaders.accesstoken;
    if (toServer && renewed !== undefined && accessToken !== undefined) {
      const token = renewedToken(renewed);
      if (token !== prefs.getString(PrefKeys.accessToken)) {
        await prefs.setString(PrefKeys.accessToken, token);
      }
    }
    return { status: response.status, headers: replyHeaders, data: body };
  } catch (error) {
    throw await failed(errorShown(UNKNOWN_FAILURE_TEXT, error), ahead);
  }
}

/** The one road from the client to the server. */
export const Request = {
  init(next: RequestSetup): void {
    setup = next;
    client = undefined;
  },
  /** Fetches the HTTP client ahead of the first request; a failure is left to that request. */
  prepare(): void {
    loadAxios().catch(() => undefined);
  },
  /** The signature is made after the interceptors are installed. */
  setSign(sign: string): void {
    current().sign = sign;
  },
  get: (path: string, options: RequestOptions = {}) =>
    _request(path, 'GET', options.params, undefined, false, options.ahead),
  /**
   * Runs `ask`, sending the requests it makes in the caller's task: a tap asking for what
   * the page it opens will show, so the reply travels while that frame is drawn, where
   * yielding first would hold the request back until after it.
   */
  atOnce(ask: () => void): void {
    askingAtOnce = true;
    try {
      ask();
    } finally {
      askingAtOnce = false;
    }
  },
  /**
   * Sends a request (made by `send` with the options it is given) ahead of the screen that
   * shows its outcome, for that screen to take.
   */
  ahead(send: (options: { ahead: true }) => Promise<HttpResponse>): AheadReply {
    let travelling = true;
    const reply = send({ ahead: true });
    reply.then(
      () => (travelling = false),
      () => (travelling = false),
    );
    return {
      take() {
        const shown = travelling;
        if (shown) overlay.show('Loading...');
        return reply.then(
          (response) => {
            if (shown) overlay.dismiss();
            return response;
          },
          async (error: unknown) => {
            if (shown) overlay.dismiss();
            if (error instanceof RequestFailure) await error.report();
            throw error;
          },
        );
      },
    };
  },
  post: (
    path: string,
    options: { data?: unknown; isFilesBody?: boolean; params?: Record<string, unknown> } = {},
  ) => _request(path, 'POST', options.params, options.data, options.isFilesBody ?? false),
  patch: (path: string, data?: unknown) => _request(path, 'PATCH', undefined, data),
  delete: (path: string, options: { data?: unknown } = {}) =>
    _request(path, 'DELETE', undefined, options.data),

  /**
   * Downloads a file through the same client: no loading overlay, no tokens, and on
   * failure the transport text as the only error toast.
   */
  async download(
    url: string,
    onProgress?: (received: number, total: number | undefined) => void,
  ): Promise<Blob> {
    const response = await (
      await readyClient()
    ).request<Blob>({
      url,
      method: 'GET',
      responseType: 'blob',
      timeout: 0,
      extra: { [IS_DOWNLOAD_KEY]: true },
      onDownloadProgress: (event) => onProgress?.(event.loaded, event.total),
    });
    return response.data;
  },
};
