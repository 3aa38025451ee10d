import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from '../app';
import { encryptText } from '../crypto';
import { loadSecrets, type Secrets } from '../env';
import { DEMO_PASSWORD } from '../seed/org';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A request signature as the app builds it: the word and 16 random letters or digits, enciphered. */
export function makeSign(secrets: Secrets): string {
  let random = '';
  // `Math.random()` stays below 1, so the index runs from 0 to 61 and hits one of the 62
  // characters.
  for (let i = 0; i < 16; i += 1) random += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return encryptText(secrets.sign.word + random, secrets.sign);
}

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

export interface RequestOptions {
  /** Query text sent exactly as given, without "?". */
  query?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/** Talks to a stand-in the way the app does: signed, with the tokens of its last login. */
export class TestClient {
  readonly sign: string;
  accessToken = '';
  refreshToken = '';

  constructor(
    readonly baseUrl: string,
    readonly secrets: Secrets,
  ) {
    this.sign = makeSign(secrets);
  }

  async request<T = unknown>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Answer<T>> {
    // Before a login the token part is empty and the header reads `Bearer .<sign>`. The caller's
    // headers are spread last, so a test can replace any default, including `Authorization`.
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${this.accessToken}.${this.sign}`,
      ...(this.accessToken && this.refreshToken ? { refreshToken: this.refreshToken } : {}),
      ...options.headers,
    };
    const query = options.query ? `?${options.query}` : '';
    const response = await fetch(`${this.baseUrl}${path}${query}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    // An empty answer becomes undefined. If parsing throws, the assignment never happens and
    // `body` still holds the raw text.
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: keep the text.
    }
    // The cast checks nothing: `T` is the caller's claim about the body.
    return { status: response.status, headers: response.headers, body: body as T };
  }

  get = <T = unknown>(path: string, query?: string) => this.request<T>('GET', path, { query });
  post = <T = unknown>(path: string, body?: unknown, query?: string) =>
    this.request<T>('POST', path, { body, query });
  patch = <T = unknown>(path: string, body: unknown) => this.request<T>('PATCH', path, { body });
  delete = <T = unknown>(path: string, body?: unknown) => this.request<T>('DELETE', path, { body });

  async login(username: string, password = DEMO_PASSWORD): Promise<this> {
    const answer = await this.post<{ tokenObj: { accessToken: string; refreshToken: string } }>(
      '/as/customer/login',
      { username, password, type: 'app_customer' },
    );
    // The status goes into the message so that tests can match on it, for example `/401/`.
    if (answer.status !== 200) throw new Error(`login of ${username} failed: ${answer.status}`);
    this.accessToken = answer.body.tokenObj.accessToken;
    this.refreshToken = answer.body.tokenObj.refreshToken;
    return this;
  }

  /** Calls the control endpoint. */
  control = (method: string, path: string, body?: unknown) =>
    fetch(`${this.baseUrl}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}

/** Starts a stand-in on free ports; the caller closes it. */
export async function startStandIn(options: StandInOptions = {}) {
  const secrets = loadSecrets();
  // The spread order matters: a caller may override the sync delay, but `secrets` comes last so
  // the server has the same ones as the clients.
  const standIn: StandIn = createStandIn({ syncDelayMs: 0, ...options, secrets });
  await standIn.listen();
  const client = (username?: string) => {
    const c = new TestClient(standIn.url, secrets);
    return username ? c.login(username) : Promise.resolve(c);
  };
  return { standIn, secrets, client };
}

/** A HAL page as the stand-in sends it. */
export interface Page<K extends string> {
  _embedded: Record<K, Record<string, unknown>[]>;
  page: { size: number; totalElements: number; totalPages: number; number: number };
}

/**
 * One stand-in for a test file, reset to its seed data before each test, with the admin account
 * logged in afresh.
 */
export function setUpStandIn(options: StandInOptions = {}) {
  let started: Awaited<ReturnType<typeof startStandIn>> | undefined;
  let admin: TestClient | undefined;
  // Throws a clear error when a test reads the server before `beforeAll` has run.
  const env = () => {
    if (!started) throw new Error('the stand-in has not started');
    return started;
  };
  beforeAll(async () => {
    started = await startStandIn(options);
  });
  afterAll(() => env().standIn.close());
  beforeEach(async () => {
    admin = await env().client('admin');
    await admin.control('POST', 'reset');
  });
  return {
    // A getter, because each test gets a new client; destructuring `admin` while the file loads
    // would throw.
    get admin() {
      if (!admin) throw new Error('no admin client yet');
      return admin;
    },
    client: (username?: string) => env().client(username),
    get secrets() {
      return env().secrets;
    },
    get store() {
      return env().standIn.store;
    },
    get url() {
      return env().standIn.url;
    },
    get ossUrl() {
      return env().standIn.ossUrl;
    },
  };
}
