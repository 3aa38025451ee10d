/*
 * Runs two HTTP servers, a business API over a seeded store and an object-storage sink, with a
 * control endpoint that can reseed both. An API request has its caller's address checked and its
 * body read; control paths then branch off, and the rest are recorded, passed through the test
 * switches and routed. Signature, language, token and right are checked in that order before a
 * signed-in handler runs. Sink requests are recorded and switched likewise, then go to the object
 * store. Errors thrown on the way become replies in one place. Both addresses stay empty until
 * `listen` has opened the servers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { APP_PORT } from '../settings';
import { Tokens, checkSignature, readAuthorization } from './auth';
import { Control, handleControl, type ControlTarget } from './control';
import { loadSecrets, type Secrets } from './env';
import { helpPage } from './help';
import {
  ApiError,
  ErrorCode,
  Query,
  badRequest,
  errorReply,
  isLoopback,
  readBody,
  send,
  splitTarget,
  type Reply,
} from './http';
import { OSS_BODY_LIMIT, ObjectStore } from './oss';
import { requireRight } from './rights';
import { Router, type Context, type PublicContext, type Services } from './router';
import { routes } from './routes';
import { publishInstaller } from './routes/app';
import { createSeedStore } from './seed';
import { publishDemoPictures } from './seed/pictures';
import { langName, type Store } from './store';

/** Largest JSON body of the business API. */
const API_BODY_LIMIT = 5 * 1024 * 1024;

/** Time the simulated machines take to answer a server write, unless told otherwise. */
const DEFAULT_SYNC_DELAY_MS = 1500;

export interface StandInOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /**
   * Left out, it counts as 0, so the sink also gets a free port.
   */
  ossPort?: number;
  /** Address the upload policy names; defaults to the sink's own address. */
  ossPublicUrl?: string;
  secrets?: Secrets;
  /**
   * Also the value a reset returns to after the control endpoint has changed the delay.
   */
  syncDelayMs?: number;
  /** Origins the object-storage sink answers with CORS. */
  appOrigins?: string[];
}

export interface StandIn {
  listen(): Promise<void>;
  close(): Promise<void>;
  /** Base address of the business API, once listening. */
  readonly url: string;
  /** Base address of the object-storage sink, once listening. */
  readonly ossUrl: string;
  /** The live data, for tests that look behind the API. */
  readonly store: Store;
}

const defaultOrigins = (port: number) => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
  'http://localhost',
  'capacitor://localhost',
];

const addressOf = (server: Server) => {
  const address = server.address() as AddressInfo | null;
  return address ? `http://${address.address}:${address.port}` : '';
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createStandIn(options: StandInOptions = {}): StandIn {
  const host = options.host ?? '127.0.0.1';
  const secrets = options.secrets ?? loadSecrets();
  const control = new Control();
  const syncDelayMs = options.syncDelayMs ?? DEFAULT_SYNC_DELAY_MS;
  const tokens = new Tokens();
  // Reassigned by a reset, so code that outlives one request must read this variable anew and not
  // keep the object.
  let store = createSeedStore(secrets.content);
  // The promise can be dropped because `respond` turns failures of the work into replies.
  const api = createServer((req, res) => void handleApi(req, res));
  const sink = createServer((req, res) => void handleSink(req, res, req.url ?? '/'));
  // The address is passed as a function because the sink has none yet: with port 0 the number is
  // known only after listening.
  const oss = new ObjectStore(
    // Written with or without its closing "/"; the addresses built on it add their own.
    () => (options.ossPublicUrl ?? addressOf(sink)).replace(/\/+$/, ''),
    options.appOrigins ?? defaultOrigins(APP_PORT),
  );
  publishInstaller(oss);
  publishDemoPictures(oss, store);
  // One shared object for all requests; the control endpoint changes `syncDelayMs` in place, so
  // later requests see the new delay.
  const services: Services = {
    secrets,
    tokens,
    control,
    oss,
    syncDelayMs,
  };
  const router = new Router(routes);

  const controlTarget: ControlTarget = {
    control,
    store: () => store,
    // The new store must be in place and the old objects cleared before publishing, or the
    // pictures would go with the old data or be wiped again. Tokens survive unless `forgetTokens`
    // is set, so a signed-in client can go on if its user id is in the new store.
    reset: (forgetTokens) => {
      store = createSeedStore(secrets.content);
      control.resetSwitches();
      oss.objects.clear();
      publishInstaller(oss);
      publishDemoPictures(oss, store);
      tokens.renewal = { remaining: 0, fourParts: false };
      services.syncDelayMs = syncDelayMs;
      if (forgetTokens) tokens.revokeAll();
    },
    expireTokens: () => tokens.expireAll(),
    revokeTokens: () => tokens.revokeAll(),
    setSyncDelay: (ms) => (services.syncDelayMs = ms),
    // Replaces the pending count and does not add to it: asking for 2 and then 3 leaves 3.
    renewTokens: (times, fourParts) => (tokens.renewal = { remaining: times, fourParts }),
    uploads: () => oss.list(),
  };

  function record(
    server: 'api' | 'oss',
    req: IncomingMessage,
    path: string,
    rawQuery: string,
    body: Buffer,
  ) {
    // Multipart bodies carry raw file bytes that would not survive decoding as UTF-8, so they are
    // recorded as "".
    const multipart = (req.headers['content-type'] ?? '').startsWith('multipart/');
    control.record({
      server,
      method: req.method ?? 'GET',
      path,
      query: rawQuery,
      headers: req.headers,
      body: multipart ? '' : body.toString('utf8'),
      time: new Date().toISOString(),
    });
  }

  /** The test switches every recorded request passes: delay first, then a forced failure. */
  async function switches(method: string, path: string): Promise<Reply | undefined> {
    const delay = control.delayFor(method, path);
    if (delay > 0) await sleep(delay);
    // Asked for after the wait, so a failure set up during the delay still hits this request.
    return control.takeFailure(method, path);
  }

  // Takes the work as a function so that whatever it throws is caught here. An `ApiError` keeps
  // its own status and code; other errors are logged and answered with a general 500.
  async function respond(res: ServerResponse, work: () => Promise<Reply>) {
    let reply: Reply;
    try {
      reply = await work();
    } catch (error) {
      if (error instanceof ApiError) {
        reply = errorReply(error.status, error.message, error.errorCode);
      } else {
        console.error('stand-in: unexpected failure', error);
        reply = errorReply(500, '服务器内部错误', ErrorCode.internal);
      }
    }
    if (!res.headersSent) send(res, reply);
  }

  async function handleSink(req: IncomingMessage, res: ServerResponse, target: string) {
    await respond(res, async () => {
      const { path, rawQuery } = splitTarget(target);
      const body = await readBody(req, OSS_BODY_LIMIT);
      record('oss', req, path, rawQuery, body);
      // A forced failure replaces the handling, so the object store never sees that request,
      // though it has been recorded.
      return (await switches(req.method ?? 'GET', path)) ?? oss.handle(req, path, body);
    });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse) {
    const target = req.url ?? '/';
    const { path, rawQuery } = splitTarget(target);
    // Makes the sink reachable through the API port as well: "/oss/a.jpg" becomes "/a.jpg" and
    // "/oss" becomes "/". A path such as "/ossx" does not match. The sink's body limit applies
    // here, not the API's.
    if (path === '/oss' || path.startsWith('/oss/')) {
      return handleSink(req, res, target.slice('/oss'.length) || '/');
    }
    await respond(res, async () => {
      if (!isLoopback(req.socket.remoteAddress))
        throw new ApiError(403, '只接受本机请求', ErrorCode.forbidden);
      const method = req.method ?? 'GET';
      const raw = await readBody(req, API_BODY_LIMIT);
      // Handled before recording and switches, so control calls do not show up among the recorded
      // requests and cannot be delayed or failed by the switches they set.
      if (path === '/__control' || path.startsWith('/__control/')) {
        return handleControl(
          controlTarget,
          method,
          path,
          new URLSearchParams(rawQuery),
          parseJson(raw),
        );
      }
      record('api', req, path, rawQuery, raw);
      const forced = await switches(method, path);
      if (forced) return forced;
      // Help pages are served without a signature or token; other methods on these paths go on to
      // the router.
      if (path.startsWith('/help/') && method === 'GET')
        return helpPage(path.slice('/help/'.length));
      return serveApi(req, method, path, rawQuery, raw);
    });
  }

  async function serveApi(
    req: IncomingMessage,
    method: string,
    path: string,
    rawQuery: string,
    raw: Buffer,
  ) {
    const match = router.match(method, path);
    if (match === undefined)
      throw new ApiError(404, `接口不存在: ${method} ${path}`, ErrorCode.notFound);
    if (match === 'wrongMethod')
      throw new ApiError(405, `接口不支持 ${method}`, ErrorCode.badRequest);
    const credentials = readAuthorization(req.headers.authorization);
    // Public routes pass this check too: before login the header still carries a signature, with
    // an empty access token.
    checkSignature(credentials.sign, secrets);
    const query = new Query(rawQuery);
    const lang = query.int('lang');
    if (lang !== undefined && langName(lang) === undefined)
      throw badRequest(`不支持的语言: ${lang}`);
    const base: PublicContext = {
      store,
      services,
      query,
      body: parseJson(raw),
      params: match.params,
      lang: langName(lang),
    };
    const { route } = match;
    // Public handlers get no `user`, and the token is not looked at.
    if ('public' in route) return route.handle(base);
    const refresh = req.headers.refreshtoken;
    const grant = tokens.authorise(
      credentials.accessToken,
      typeof refresh === 'string' ? refresh : undefined,
    );
    // Looked up on each request, so an account disabled in the store, or missing after a reset, is
    // refused even while its token is valid.
    const user = store.users.find((candidate) => candidate._id === grant.userId);
    if (!user || user.disabled)
      throw new ApiError(401, '账号不存在或已停用', ErrorCode.tokenInvalid);
    if (route.right) requireRight(user, route.right);
    const ctx: Context = { ...base, user };
    const reply = await route.handle(ctx);
    // The handler's own headers are kept, and the new access token is added beside them.
    return grant.renewedToken
      ? { ...reply, headers: { ...reply.headers, accessToken: grant.renewedToken } }
      : reply;
  }

  const listen = (server: Server, port: number) =>
    new Promise<void>((resolve, reject) => {
      // Rejects when the port cannot be bound. The listener is removed on success, or a later
      // error would vanish into a promise already settled.
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  const close = (server: Server) =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      // Kept-alive connections would otherwise hold back the callback of `close`.
      server.closeAllConnections();
      server.close(() => resolve());
    });

  return {
    listen: async () => {
      await listen(api, options.port ?? 0);
      await listen(sink, options.ossPort ?? 0);
    },
    close: async () => {
      await Promise.all([close(api), close(sink)]);
    },
    get url() {
      return addressOf(api);
    },
    get ossUrl() {
      return addressOf(sink);
    },
    // A getter, because a plain property would keep showing the store from before a reset.
    get store() {
      return store;
    },
  };
}

/**
 * An empty body is undefined and not an error, so requests without a body pass; text that does not
 * parse is refused with 400.
 */
function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw badRequest('请求体不是有效的JSON');
  }
}
