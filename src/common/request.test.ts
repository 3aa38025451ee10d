/*
 * Drives the HTTP client through a fake axios adapter and checks what is sent, what the caller
 * gets back, what the user is shown and what stays stored. A test calls `setup`, which opens a
 * store in memory and hands it with the adapter to `Request.init`, then usually sets `reply` and
 * sends. The adapter records the request and answers from `reply`, both held in variables of the
 * module that are made anew before each test. The last group works on newly loaded modules
 * instead, because it needs the client in its state before axios has been loaded.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore, memoryBackend } from './prefs';
import { Request, RequestFailure } from './request';
import { overlay } from './overlay/overlayStore';
import { setLogSinks, type LogEntry } from './log/log';

/**
 * Long and uniform, so finding it in the log can only mean the sign itself was written there.
 */
const SIGN = 'S'.repeat(43) + '=';

/**
 * What the adapter answers. An empty object means status 200 with no headers and an empty body;
 * `fail` wins over the other fields, since the adapter throws before it builds a response.
 */
interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  fail?: string;
}

let sent: InternalAxiosRequestConfig[];
/**
 * The overlay's loading text at the moment of each send, null when none was showing; an entry
 * belongs to the request of the same index in `sent`.
 */
let loadingWhileSent: (string | null)[];
/**
 * Read when the adapter runs, not when the request is made, so it has to stay in place until the
 * request has left.
 */
let reply: Reply;
let logLines: LogEntry[];
let restoreLog: () => void;
let onAuthEnd: ReturnType<typeof vi.fn<() => void>>;

const adapter: AxiosAdapter = async (config) => {
  // Recorded before any failure is thrown, so failed requests count as sent too.
  sent.push(config);
  loadingWhileSent.push(overlay.getState().loading);
  // A transport failure carries no response, which tells it apart from a refusal by status below.
  if (reply.fail) throw new AxiosError('boom', reply.fail, config);
  const response = {
    data: reply.body ?? '',
    status: reply.status ?? 200,
    statusText: '',
    headers: new AxiosHeaders(reply.headers ?? {}),
    config,
    request: {},
  };
  // Axios leaves judging the status to the adapter. Without this a 401 would resolve like a
  // success and no failure test would see a rejection; 299 still resolves, 300 rejects.
  if (response.status < 200 || response.status > 299) {
    throw new AxiosError('refused', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  }
  return response;
};

/**
 * Gives `Request` a store holding the given values and returns that store, so a test can read what
 * the exchange left in it. Call it before sending.
 */
async function setup(stored: Record<string, string> = {}) {
  const prefs = new PreferenceStore(memoryBackend(stored));
  // The store reads from its cache alone, so without this the stored tokens would look absent.
  await prefs.open();
  Request.init({ prefs, sign: SIGN, serverUrl: 'https://cloud.example', onAuthEnd, adapter });
  return prefs;
}

/**
 * The headers as a plain object. Lookups are by exact spelling, and a header that was not set
 * reads as undefined.
 */
function headersOf(config: InternalAxiosRequestConfig) {
  return AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
}

function toasts() {
  return overlay.getState().toast;
}

beforeEach(() => {
  sent = [];
  loadingWhileSent = [];
  reply = {};
  logLines = [];
  onAuthEnd = vi.fn<() => void>();
  // The overlay is shared by the whole module; a toast left by one test would otherwise show up in
  // the next.
  overlay.reset();
  restoreLog = setLogSinks([{ write: (e) => logLines.push(e) }]);
});
// Wrapped in a function because `restoreLog` gets its value only in `beforeEach`, after this line
// has run.
afterEach(() => restoreLog());

describe('authorization headers', () => {
  // Columns: name, stored values, expected authorization, expected refresh token. One token
  // without the other counts as none: the token part is empty, which leaves "Bearer ." followed by
  // the sign.
  it.each([
    ['no tokens', {}, `Bearer .${SIGN}`, undefined],
    ['only the access token', { accessToken: 'a.b.c' }, `Bearer .${SIGN}`, undefined],
    ['only the refresh token', { refreshToken: 'r' }, `Bearer .${SIGN}`, undefined],
    ['both tokens', { accessToken: 'a.b.c', refreshToken: 'r' }, `Bearer a.b.c.${SIGN}`, 'r'],
  ])('%s', async (_, stored, authorization, refresh) => {
    await setup(stored);
    await Request.get('/as/customer/x');
    const headers = headersOf(sent[0]!);
    expect(headers.Authorization).toBe(authorization);
    expect(headers.refreshToken).toBe(refresh);
    expect(headers['Cache-Control']).toBe('no-cache');
  });
});

describe('tokens go only to the server API', () => {
  const both = { accessToken: 'a.b.c', refreshToken: 'r' };
  const upload = { data: new FormData(), isFilesBody: true };
  // The last column says whether tokens go along. Sharing the server's origin is not enough: a
  // full address gets none even there, and an upload gets none even on a relative path.
  it.each([
    ['an API path', () => Request.get('/as/customer/x'), true],
    ['an API post', () => Request.post('/as/customer/x', { data: {} }), true],
    [
      'an upload host on the server origin',
      () => Request.post('https://cloud.example/oss', upload),
      false,
    ],
    [
      'an upload host on the app origin',
      () => Request.post('http://localhost:3000/oss/', upload),
      false,
    ],
    ['an upload host elsewhere', () => Request.post('https://oss.example/upload', upload), false],
    ['a relative upload host', () => Request.post('/oss', upload), false],
    ['a full address on the server origin', () => Request.get('https://cloud.example/as/x'), false],
    ['a download address', () => Request.download('https://cloud.example/files/app.apk'), false],
  ])('%s', async (_, send, carries) => {
    await setup(both);
    reply = { headers: { accessToken: 'n.e.w' }, body: '' };
    await send();
    const headers = headersOf(sent[0]!);
    // Only presence matters here; the exact values are covered by the table of authorization
    // headers.
    expect(headers.Authorization !== undefined).toBe(carries);
    expect(headers.refreshToken !== undefined).toBe(carries);
  });

  it('a refused upload never ends the session', async () => {
    const prefs = await setup({ accessToken: 'a.b.c', refreshToken: 'r' });
    // The same status and code end the session on an API path, so only the kind of request makes
    // the difference here.
    reply = {
      status: 401,
      headers: { 'content-type': 'application/json' },
      body: '{"errorCode":1006}',
    };
    await expect(
      Request.post('http://localhost:3000/oss', { data: new FormData(), isFilesBody: true }),
    ).rejects.toBeInstanceOf(RequestFailure);
    expect(onAuthEnd).not.toHaveBeenCalled();
    expect(prefs.getString('accessToken')).toBe('a.b.c');
  });
});

describe('token renewal', () => {
  // Only a header of four parts is shortened: "n.b.c.d" is stored as "n.b.c", while shorter ones
  // are kept as they came.
  it.each([
    ['four parts keep three', 'n.b.c.d', 'n.b.c'],
    ['three parts stored unchanged', 'n.b.c', 'n.b.c'],
    ['two parts stored unchanged', 'n.b', 'n.b'],
  ])('%s', async (_, header, stored) => {
    const prefs = await setup({ accessToken: 'a.b.c', refreshToken: 'r' });
    // Spelled with a capital here and in lower case in other tests; header names are matched
    // without regard to case.
    reply = { headers: { AccessToken: header } };
    await Request.get('/as/customer/x');
    expect(prefs.getString('accessToken')).toBe(stored);
    expect(prefs.getString('refreshToken')).toBe('r');
  });

  it('never writes a token for a request sent without one (the login)', async () => {
    const prefs = await setup({});
    reply = { headers: { accessToken: 'n.b.c' } };
    // The store is empty, so this request carries no access token, and the one in the reply header
    // must not be stored.
    await Request.post('/as/customer/login', { data: { username: 'u', password: 'p' } });
    expect(prefs.getString('accessToken')).toBeUndefined();
  });
});

describe('bodies', () => {
  it('decodes HAL text, charset parameter included', async () => {
    await setup();
    reply = { headers: { 'content-type': 'application/hal+json;charset=UTF-8' }, body: '{"a":1}' };
    expect((await Request.get('/x')).data).toEqual({ a: 1 });
  });

  it('fails invalid HAL text with the generic text and one toast', async () => {
    await setup();
    // The status is 200, so the failure can come only from decoding the body.
    reply = { headers: { 'content-type': 'application/hal+json' }, body: '{oops' };
    await expect(Request.get('/x')).rejects.toBeInstanceOf(RequestFailure);
    expect(toasts()?.text).toBe('请求发生错误，请稍后重试');
  });

  it('leaves text of other content types as text', async () => {
    await setup();
    reply = { headers: { 'content-type': 'text/plain' }, body: 'hello' };
    expect((await Request.get('/x')).data).toBe('hello');
  });
});

describe('failures', () => {
  const json = { 'content-type': 'application/json' };
  // The toast takes the message of a JSON object, else a plain text body, else a text made from
  // the status; HTML and arrays count as having no message. Texts over 200 characters are cut: 201
  // become 200 and an ellipsis, exactly 200 stay whole.
  it.each([
    ['a JSON message', 400, json, '{"message":"名称重复"}', '名称重复'],
    ['a JSON object without message', 418, json, '{"x":1}', '418:请求失败'],
    [
      'a text body',
      500,
      { 'content-type': 'text/plain' },
      'down for maintenance',
      'down for maintenance',
    ],
    [
      'an HTML error page',
      502,
      { 'content-type': 'text/html' },
      '<html>bad</html>',
      '502:网关错误',
    ],
    ['an empty body', 404, {}, '', '404:请求出错'],
    ['a JSON array', 418, json, '[1]', '418:请求失败'],
    [
      'a long text body',
      500,
      { 'content-type': 'text/plain' },
      'x'.repeat(5000),
      `${'x'.repeat(200)}…`,
    ],
    [
      'a text body of 200 characters',
      500,
      { 'content-type': 'text/plain' },
      '界'.repeat(200),
      '界'.repeat(200),
    ],
    [
      'a long message',
      400,
      json,
      JSON.stringify({ message: 'm'.repeat(201) }),
      `${'m'.repeat(200)}…`,
    ],
  ])('%s shows one toast', async (_, status, headers, body, text) => {
    await setup();
    reply = { status, headers, body };
    // Turns the rejection into a value to inspect. Should the request succeed, the value would be
    // a response and the next check would fail.
    const failure = await Request.get('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).response?.status).toBe(status);
    expect(toasts()).toMatchObject({ kind: 'error', text });
    expect(overlay.getState().loading).toBeNull();
  });

  it.each([
    [
      'time-out',
      AxiosError.ECONNABORTED,
      '接口连接超时: https://cloud.example/as/x?id=5，请检查网络设置',
    ],
    ['cancel', AxiosError.ERR_CANCELED, '请求已被取消，请重新请求'],
    ['no network', AxiosError.ERR_NETWORK, '网络异常，请稍后重试'],
    ['unknown', 'ERR_SOMETHING', '请求发生错误，请稍后重试'],
  ])('transport %s', async (_, code, text) => {
    await setup();
    reply = { fail: code };
    await expect(Request.get('/as/x', { params: { id: 5 } })).rejects.toThrow(text);
    expect(toasts()?.text).toBe(text);
  });
});

describe('authentication end', () => {
  const json = { 'content-type': 'application/json' };
  // The session ends only on status 401 with a numeric code: 1006 or 1007, or 1003 when the path
  // is not the login, where it stands for a refused login and there is no session to end.
  it.each([
    ['1006 anywhere', 401, '{"errorCode":1006,"message":"m"}', '/as/customer/x', true],
    ['1007 anywhere', 401, '{"errorCode":1007}', '/as/customer/x', true],
    ['1003 outside login', 401, '{"errorCode":1003}', '/as/customer/x', true],
    [
      '1003 on the login path',
      401,
      '{"errorCode":1003,"message":"密码错误"}',
      '/as/customer/login',
      false,
    ],
    ['no errorCode', 401, '{"message":"m"}', '/as/customer/x', false],
    ['errorCode as text', 401, '{"errorCode":"1006"}', '/as/customer/x', false],
    ['status 403', 403, '{"errorCode":1006}', '/as/customer/x', false],
  ])('%s', async (_, status, body, path, ends) => {
    const prefs = await setup({ accessToken: 'a.b.c', refreshToken: 'r', currentUser: 'u' });
    reply = { status, headers: json, body };
    await Request.get(path).catch(() => undefined);
    expect(prefs.getString('accessToken') === undefined).toBe(ends);
    expect(prefs.getString('refreshToken') === undefined).toBe(ends);
    // Ending the session drops both tokens but keeps the stored user.
    expect(prefs.getString('currentUser')).toBe('u');
    expect(onAuthEnd).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(toasts()?.kind).toBe('error');
  });
});

describe('a request sent ahead', () => {
  const json = { 'content-type': 'application/json' };
  it.each([
    ['an authentication end', { status: 401, headers: json, body: '{"errorCode":1006}' }, true],
    ['a transport failure', { fail: AxiosError.ERR_NETWORK }, false],
  ])('%s is shown, and ends the session, only once taken', async (_, refusal, ends) => {
    const prefs = await setup({ accessToken: 'a.b.c', refreshToken: 'r' });
    reply = refusal;
    // The callback has to pass the options on to the request; they are what ties it to `ahead`.
    const early = Request.ahead((options) => Request.get('/as/customer/x', options));
    // Sent in a task of its own, whose turn against a timer the runtime does not promise.
    await vi.waitFor(() => expect(loadingWhileSent).toEqual([null]));
    // Gives the refusal time to travel back through the client. Without this pause the checks
    // below could pass merely because nothing had been handled yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts()).toBeNull();
    expect(prefs.getString('accessToken')).toBe('a.b.c');
    expect(onAuthEnd).not.toHaveBeenCalled();

    const failure = (await early.take().catch((e: unknown) => e)) as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(toasts()?.kind).toBe('error');
    expect(prefs.getString('accessToken') === undefined).toBe(ends);
    expect(onAuthEnd).toHaveBeenCalledTimes(ends ? 1 : 0);
    // Clears the toast shown by `take`, so that a second one from `report` would be noticed.
    overlay.reset();
    await failure.report();
    expect(toasts()).toBeNull();
  });

  it('taken while on its way, it is under the loading overlay until the reply', async () => {
    await setup();
    reply = { status: 200, headers: json, body: '{"a":1}' };
    const early = Request.ahead((options) => Request.get('/as/customer/x', options));
    // Taken in the same task, before the request has left, so the adapter already sees the
    // overlay; in the test above it saw null.
    const taken = early.take();
    expect(overlay.getState().loading).toBe('Loading...');
    expect((await taken).data).toEqual({ a: 1 });
    expect(overlay.getState().loading).toBeNull();
    expect(loadingWhileSent).toEqual(['Loading...']);
  });
});

describe('requests', () => {
  it('fills placeholders, percent-encoded, and still sends them as query keys', async () => {
    await setup();
    await Request.get('/x/:id', { params: { id: 'a/b' } });
    // The slash is encoded, so the value "a/b" stays one path segment.
    expect(sent[0]!.url).toBe('/x/a%2Fb');
    expect(sent[0]!.params).toEqual({ id: 'a/b' });
  });

  it('leaves in a task of its own, once the calling task has ended', async () => {
    await setup();
    // This local `reply` hides the module's, which is still the empty one and so answers 200.
    const reply = Request.get('/x');
    await Promise.resolve();
    expect(sent).toHaveLength(0);
    await reply;
    expect(sent).toHaveLength(1);
  });

  it('asked at once, leaves before the calling task ends; the next request yields again', async () => {
    await setup();
    let first: Promise<unknown> | undefined;
    // Only requests made inside the callback leave at once; the promise is kept in `first` to be
    // awaited later.
    Request.atOnce(() => (first = Request.get('/x')));
    const second = Request.get('/y');
    // Microtasks only: still the calling task.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(sent.map((config) => config.url)).toEqual(['/x']);
    await Promise.all([first, second]);
    expect(sent.map((config) => config.url)).toEqual(['/x', '/y']);
  });

  it('shows the loading overlay until the first reply', async () => {
    await setup();
    await Request.get('/x');
    expect(loadingWhileSent).toEqual(['Loading...']);
    expect(overlay.getState().loading).toBeNull();
  });

  it('a download shows no overlay and its failure is the only toast', async () => {
    await setup({ accessToken: 'a.b.c', refreshToken: 'r' });
    overlay.show('下载中');
    reply = { fail: AxiosError.ERR_NETWORK };
    await expect(Request.download('https://files.example/app.apk')).rejects.toBeDefined();
    expect(toasts()?.text).toBe('网络异常，请稍后重试');
    expect(headersOf(sent[0]!).Authorization).toBeUndefined();
  });
});

describe('log', () => {
  // The content type decides whether the body is decoded or stays text, and secrets have to be
  // kept out of the log in either form.
  it.each(['application/json', 'text/plain', 'application/hal+json'])(
    'holds no password, token or authorization value after a login exchange (%s)',
    async (type) => {
      await setup({ accessToken: 'stored.access.token', refreshToken: 'stored-refresh' });
      reply = {
        headers: { 'content-type': type, accessToken: 'renewed.access.token' },
        body: JSON.stringify({
          statusCode: 0,
          tokenObj: { accessToken: 'new.acc.tok', refreshToken: 'new-ref' },
        }),
      };
      await Request.post('/as/customer/login', {
        data: { username: 'chef', password: 'secret-pass', nested: [{ newPassword: 'n-pass' }] },
      });
      const text = logLines.map((l) => l.message).join('\n');
      for (const secret of [
        'secret-pass',
        'n-pass',
        'stored.access.token',
        'stored-refresh',
        'new.acc.tok',
        'new-ref',
        'renewed.access.token',
        SIGN,
      ]) {
        expect(text).not.toContain(secret);
      }
      // The user name has to be there, so the test cannot pass by logging no content at all.
      expect(text).toContain('chef');
      expect(logLines.map((l) => l.subTag)).toEqual(['onRequest', 'onResponse']);
    },
  );

  it('keeps the whole text of a long refused body', async () => {
    await setup();
    reply = {
      status: 500,
      headers: { 'content-type': 'text/plain' },
      body: `${'x'.repeat(4999)}!`,
    };
    await Request.get('/x').catch(() => undefined);
    // The closing "!" is character 5000, so finding it proves that the 200-character cut of the
    // toast does not apply to the log.
    expect(logLines.find((l) => l.subTag === 'onError')?.message).toContain(`${'x'.repeat(4999)}!`);
  });
});

describe('the HTTP client fetched at the first request', () => {
  // Takes the mock away and drops the modules loaded under it, so later imports get the real
  // axios.
  afterEach(() => {
    vi.doUnmock('axios');
    vi.resetModules();
  });

  it('fails a request it cannot fetch as a network failure, and fetches it again at the next', async () => {
    // Forgets modules loaded earlier, whose client may already hold axios, so the import below
    // starts from nothing.
    vi.resetModules();
    let fetchFails = true;
    // Unlike `vi.mock`, this is not moved to the top of the file, so it affects only later
    // imports. The factory reads `fetchFails` when axios is asked for, not here.
    vi.doMock('axios', async (importOriginal) => {
      if (fetchFails) throw new Error('offline');
      return importOriginal();
    });
    const fresh = await import('./request');
    // The new client shows its toasts in its own copy of the overlay, so the one imported at the
    // top would stay empty.
    const freshOverlay = (await import('./overlay/overlayStore')).overlay;
    const prefs = new PreferenceStore(memoryBackend({}));
    await prefs.open();
    fresh.Request.init({
      prefs,
      sign: SIGN,
      serverUrl: 'https://cloud.example',
      onAuthEnd,
      adapter,
    });

    const failure = await fresh.Request.get('/x').catch((error: unknown) => error);
    // Checked against the class of the newly loaded module; the one imported at the top is a
    // different class.
    expect(failure).toBeInstanceOf(fresh.RequestFailure);
    expect((failure as Error).message).toBe('网络异常，请稍后重试');
    expect(freshOverlay.getState().toast?.text).toBe('网络异常，请稍后重试');
    expect(sent).toEqual([]);

    // The same client is used again without another `init`, so one failed fetch must not be
    // remembered. Only this second request reaches the adapter.
    fetchFails = false;
    reply = { body: '{"ok":true}', headers: { 'content-type': 'application/json' } };
    await expect(fresh.Request.get('/x')).resolves.toMatchObject({ data: { ok: true } });
    expect(sent).toHaveLength(1);
  });
});
