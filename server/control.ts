import type { IncomingHttpHeaders } from 'node:http';
import { asObject, optBool, optInt, optText } from './body';
import { ErrorCode, badRequest, empty, json, notFound, type Reply } from './http';
import type { Store, StoreName } from './store';

/** A request as it arrived, for tests to inspect. */
export interface RecordedRequest {
  /** "api" for the business server, "oss" for the object-storage sink. */
  server: 'api' | 'oss';
  method: string;
  path: string;
  /** The query text exactly as received, without the "?": key order and bare keys kept. */
  query: string;
  headers: IncomingHttpHeaders;
  /** The body as text ("" when none; multipart bodies are not kept). */
  body: string;
  time: string;
}

/** Rules match a method ("*" for any) and a path, exact or, ending in "*", by prefix. */
interface PathRule {
  method: string;
  path: string;
}

export interface FailureRule extends PathRule {
  status: number;
  /** Sent as JSON, or as text when it is a string; null sends no body. */
  body: unknown;
  /** Failures left; null for every request. */
  times: number | null;
  /** Matching requests still let through before the first failure. */
  skip: number;
}

export interface DelayRule extends PathRule {
  ms: number;
}

/** Which latest-version record the app is given. */
export const VERSION_OFFERS = ['offer', 'none', 'badFileName'] as const;
export type VersionOffer = (typeof VERSION_OFFERS)[number];

/** Oldest requests are dropped past this many. */
const RECORD_LIMIT = 2000;

const matches = (rule: PathRule, method: string, path: string) =>
  (rule.method === '*' || rule.method === method) &&
  (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path);

/** The switches tests turn: failures, delays, token renewal, the version offer, and the record. */
export class Control {
  failures: FailureRule[] = [];
  delays: DelayRule[] = [];
  requests: RecordedRequest[] = [];
  versionOffer: VersionOffer = 'none';

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > RECORD_LIMIT) this.requests.shift();
  }

  /** The failure to answer with, if a rule matches; a counted rule is used up. */
  takeFailure(method: string, path: string): Reply | undefined {
    const rule = this.failures.find((candidate) => matches(candidate, method, path));
    if (!rule) return undefined;
    if (rule.skip > 0) {
      rule.skip -= 1;
      return undefined;
    }
    if (rule.times !== null) {
      rule.times -= 1;
      if (rule.times <= 0) this.failures.splice(this.failures.indexOf(rule), 1);
    }
    const kind = typeof rule.body === 'string' ? 'text' : 'json';
    return { status: rule.status, kind, body: rule.body === null ? undefined : rule.body };
  }

  delayFor(method: string, path: string): number {
    return this.delays.find((rule) => matches(rule, method, path))?.ms ?? 0;
  }

  resetSwitches(): void {
    this.failures = [];
    this.delays = [];
    this.requests = [];
    this.versionOffer = 'none';
  }
}

/** What the control routes act on. */
export interface ControlTarget {
  control: Control;
  store: () => Store;
  /** Back to the seed data with every switch off; `tokens` also forgets every login. */
  reset: (tokens: boolean) => void;
  expireTokens: () => void;
  revokeTokens: () => void;
  renewTokens: (times: number, fourParts: boolean) => void;
  /** How long the simulated machines take to answer a server write. */
  setSyncDelay: (ms: number) => void;
  uploads: () => unknown[];
}

function pathRule(body: Record<string, unknown>): PathRule {
  const path = optText(body, 'path');
  if (!path) throw badRequest('path 不能为空');
  return { method: (optText(body, 'method') ?? '*').toUpperCase(), path };
}

const HELP = {
  'POST /__control/reset': 'seed data back, switches off; {"tokens": true} also logs everyone out',
  'POST /__control/failures':
    '{"path", "method"?, "status"?, "body"?, "times"?, "skip"?}: skip lets that many through first',
  'DELETE /__control/failures': 'remove every failure',
  'POST /__control/delays': '{"path", "method"?, "ms"}',
  'DELETE /__control/delays': 'remove every delay',
  'POST /__control/renewal': '{"times"?, "fourParts"?}: the next replies carry a new "accessToken"',
  'POST /__control/tokens/expire': 'every access token expires (refresh tokens renew them)',
  'POST /__control/tokens/revoke': 'every token is forgotten',
  'POST /__control/version': `{"offer": ${VERSION_OFFERS.map((v) => `"${v}"`).join(' | ')}}`,
  'POST /__control/sync-delay': '{"ms"}: how long machines take to answer a server write',
  'GET /__control/requests': 'recorded requests; ?path= (prefix with *) and ?method= filter',
  'DELETE /__control/requests': 'clear the record',
  'GET /__control/uploads': 'objects in the storage sink',
  'GET /__control/store/:name': 'one collection of the data, as stored',
};

/** Routes under /__control/: loopback only, no signature, never recorded. */
export function handleControl(
  target: ControlTarget,
  method: string,
  path: string,
  params: URLSearchParams,
  rawBody: unknown,
): Reply {
  const { control } = target;
  const body = () => asObject(rawBody ?? {});
  const route = `${method} ${path.replace(/\/$/, '')}`;
  switch (route) {
    case 'GET /__control':
      return json(HELP);
    case 'POST /__control/reset':
      target.reset(optBool(body(), 'tokens') === true);
      return empty();
    case 'POST /__control/failures': {
      const rule = body();
      const status = optInt(rule, 'status') ?? 500;
      if (status < 100 || status > 599) throw badRequest('status 必须在 100 到 599 之间');
      const times = optInt(rule, 'times') ?? null;
      const skip = optInt(rule, 'skip') ?? 0;
      if (skip < 0) throw badRequest('skip 必须为非负整数');
      const failure: FailureRule = {
        ...pathRule(rule),
        status,
        body: 'body' in rule ? rule.body : { message: '模拟故障', errorCode: ErrorCode.internal },
        times,
        skip,
      };
      control.failures.unshift(failure);
      return json(failure);
    }
    case 'DELETE /__control/failures':
      control.failures = [];
      return empty();
    case 'POST /__control/delays': {
      const rule = body();
      const ms = optInt(rule, 'ms');
      if (ms === undefined || ms === null || ms < 0) throw badRequest('ms 必须为非负整数');
      control.delays.unshift({ ...pathRule(rule), ms });
      return empty();
    }
    case 'POST /__control/sync-delay': {
      const ms = optInt(body(), 'ms');
      if (ms === undefined || ms === null || ms < 0) throw badRequest('ms 必须为非负整数');
      target.setSyncDelay(ms);
      return empty();
    }
    case 'DELETE /__control/delays':
      control.delays = [];
      return empty();
    case 'POST /__control/renewal': {
      const rule = body();
      target.renewTokens(optInt(rule, 'times') ?? 1, optBool(rule, 'fourParts') === true);
      return empty();
    }
    case 'POST /__control/tokens/expire':
      target.expireTokens();
      return empty();
    case 'POST /__control/tokens/revoke':
      target.revokeTokens();
      return empty();
    case 'POST /__control/version': {
      const offer = optText(body(), 'offer');
      if (!VERSION_OFFERS.includes(offer as VersionOffer)) {
        throw badRequest(`offer 必须为 ${VERSION_OFFERS.join(', ')} 之一`);
      }
      control.versionOffer = offer as VersionOffer;
      return empty();
    }
    case 'GET /__control/requests': {
      const filter = {
        method: (params.get('method') ?? '*').toUpperCase(),
        path: params.get('path') ?? '*',
      };
      return json(
        control.requests.filter((request) => matches(filter, request.method, request.path)),
      );
    }
    case 'DELETE /__control/requests':
      control.requests = [];
      return empty();
    case 'GET /__control/uploads':
      return json(target.uploads());
  }
  const storeName = /^GET \/__control\/store\/(\w+)$/.exec(route)?.[1];
  if (storeName !== undefined) {
    const store = target.store();
    if (!(storeName in store) || storeName === 'serial')
      throw notFound(`没有这个集合: ${storeName}`);
    return json(store[storeName as StoreName]);
  }
  throw notFound(`没有这个控制接口: ${route}`);
}
