/*
 * Checks the login flow and the saved accounts without a page. The login request is a mock,
 * preferences and passwords live in memory, and the quick-login question is answered by `answer`.
 * `signIn` hands these to `login`, and the tests then read back what was stored, shown or called.
 * The setup before each test renews them, so a case may change the answer, the store or the reply
 * without touching the next one.
 */
import { S } from '../../generated/l10n';
import { CredentialStoreError, type CredentialStore } from '../../common/credentials';
import { overlay } from '../../common/overlay/overlayStore';
import { PreferenceStore, memoryBackend } from '../../common/prefs';
import { login, readLoginReply } from './loginFlow';
import { filterAccounts, forgetAccount, loadSavedAccounts } from './savedAccounts';

/**
 * Hoisted, because the mock factory below runs before the rest of this module.
 */
const api = vi.hoisted(() => ({ login: vi.fn() }));
vi.mock('../../api/UserApi', () => ({ UserApi: api }));

const TOKENS = { accessToken: 'a.b.c', refreshToken: 'r-1' };
/**
 * The `statusCode` of 0 in the body is what marks a login as accepted; `readLoginReply` never sees
 * the HTTP status.
 */
const accepted = { statusCode: 0, message: '登录成功', tokenObj: TOKENS };

class MemoryCredentials implements CredentialStore {
  readonly secrets = new Map<string, string>();
  /**
   * Makes writes fail while reads still work, so `remember` gets past its comparison and the
   * question before the store lets it down.
   */
  failing = false;
  constructor(readonly isAvailable = true) {}
  async read(name: string) {
    return this.secrets.get(name);
  }
  async write(name: string, secret: string) {
    if (this.failing) throw new CredentialStoreError('storeFailed', 'write');
    this.secrets.set(name, secret);
  }
  async remove(name: string) {
    this.secrets.delete(name);
  }
}

let prefs: PreferenceStore;
let credentials: MemoryCredentials;
let answer: boolean;
/**
 * Reads `answer` when called, so a test can change it between two sign-ins.
 */
const askToRemember = vi.fn(async () => answer);

const onRemembered = vi.fn(async () => undefined);
/**
 * Looks up `prefs` and `credentials` at each call, so a store replaced inside a test is the one
 * used.
 */
const signIn = (username = 'admin', password = '123456') =>
  login({ prefs, credentials, askToRemember, onRemembered }, username, password);

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(async () => {
  prefs = new PreferenceStore(memoryBackend());
  await prefs.open();
  credentials = new MemoryCredentials();
  answer = true;
  // Clearing drops the recorded calls and keeps the implementation. `api.login` is reset instead,
  // because some cases replace what it does.
  askToRemember.mockClear();
  onRemembered.mockClear();
  // The overlay store is shared by the whole module, so a message from one test would otherwise be
  // found by the next.
  overlay.reset();
  api.login.mockReset().mockResolvedValue({ status: 200, headers: {}, data: accepted });
});

describe('readLoginReply', () => {
  // Each body breaks one condition. The text "0" fails because the comparison with 0 is strict, an
  // empty token counts as a missing one, and null needs a check of its own because its `typeof` is
  // also "object".
  test.each([
    ['no statusCode', { tokenObj: TOKENS }],
    ['a refusal', { statusCode: 1, message: '账号已停用', tokenObj: TOKENS }],
    ['statusCode as text', { statusCode: '0', tokenObj: TOKENS }],
    ['no tokenObj', { statusCode: 0 }],
    ['no refresh token', { statusCode: 0, tokenObj: { accessToken: 'a.b.c' } }],
    ['an empty access token', { statusCode: 0, tokenObj: { ...TOKENS, accessToken: '' } }],
    ['a text body', '登录成功'],
    ['null', null],
  ])('%s is a failed login', (_, body) => {
    expect(readLoginReply(body)).toBeUndefined();
  });

  test('an accepted reply gives both tokens', () => {
    expect(readLoginReply(accepted)).toEqual(TOKENS);
  });
});

describe('login', () => {
  test('sends the typed name and password and stores the name and both tokens', async () => {
    expect(await signIn()).toBe(true);
    // The type is written out and not taken from `LOGIN_TYPE`, so a changed constant fails here.
    expect(api.login).toHaveBeenCalledWith({
      username: 'admin',
      password: '123456',
      type: 'app_customer',
    });
    expect(prefs.getString('currentUser')).toBe('admin');
    expect(prefs.getString('accessToken')).toBe('a.b.c');
    expect(prefs.getString('refreshToken')).toBe('r-1');
    expect(prefs.getStringList('savedUsernames')).toEqual(['admin']);
    expect(credentials.secrets.get('password_admin')).toBe('123456');
    // The page reads its list again once both are stored.
    expect(onRemembered).toHaveBeenCalledTimes(1);
  });

  test('the tokens are stored, and the page told, before the question', async () => {
    // Passed only in this test, since `signIn` leaves it out; `login` treats both callbacks as
    // optional.
    const onSignedIn = vi.fn();
    askToRemember.mockImplementationOnce(async () => {
      expect(onSignedIn).toHaveBeenCalledTimes(1);
      expect(prefs.getString('accessToken')).toBe('a.b.c');
      expect(prefs.getString('refreshToken')).toBe('r-1');
      return false;
    });
    expect(await login({ prefs, credentials, askToRemember, onSignedIn }, 'admin', 'pw')).toBe(
      true,
    );
    expect(askToRemember).toHaveBeenCalledTimes(1);
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  // The first sign-in asks and stores "old-pw". The second reads the same value back and skips the
  // question; the third finds a difference, asks, and overwrites the password. The name is already
  // listed, so it is not added twice.
  test('the same password again is remembered without asking; another one asks and replaces it', async () => {
    await signIn('admin', 'old-pw');
    askToRemember.mockClear();
    await signIn('admin', 'old-pw');
    expect(askToRemember).not.toHaveBeenCalled();

    await signIn('admin', 'new-pw');
    expect(askToRemember).toHaveBeenCalledTimes(1);
    expect(credentials.secrets.get('password_admin')).toBe('new-pw');
    expect(prefs.getStringList('savedUsernames')).toEqual(['admin']);
  });

  test('names stay in the order first remembered; a refused question stores no password', async () => {
    await signIn('east');
    await signIn('admin');
    // A refusal skips `rememberAccount` altogether, so "shop" gets neither a list entry nor a
    // password. It still becomes `currentUser`, which is written before the question, and
    // `onRemembered` has run for the first two names only.
    answer = false;
    await signIn('shop');
    expect(prefs.getStringList('savedUsernames')).toEqual(['east', 'admin']);
    expect(credentials.secrets.has('password_shop')).toBe(false);
    expect(prefs.getString('currentUser')).toBe('shop');
    expect(onRemembered).toHaveBeenCalledTimes(2);
  });

  // The rejected write ends in the catch of `remember`, which logs a warning and shows nothing, so
  // `login` still resolves true.
  test('a failing store costs the quick login, never the login', async () => {
    credentials.failing = true;
    expect(await signIn()).toBe(true);
    expect(prefs.getString('accessToken')).toBe('a.b.c');
    expect(overlay.getState().toast).toBeNull();
    expect(overlay.getState().short).toBeNull();
  });

  test('without a protected store nothing is offered or remembered', async () => {
    credentials = new MemoryCredentials(false);
    expect(await signIn()).toBe(true);
    expect(askToRemember).not.toHaveBeenCalled();
    // Undefined and not an empty list: the key has never been written.
    expect(prefs.getStringList('savedUsernames')).toBeUndefined();
  });

  test.each([
    [
      'a reply without a refresh token',
      () => ({ data: { statusCode: 0, tokenObj: { accessToken: 'a' } } }),
    ],
    ['a reply without statusCode', () => ({ data: { message: 'ok' } })],
    ['a refusal', () => ({ data: { statusCode: 1, message: '账号已停用' } })],
    [
      'a failed request',
      () => {
        // Thrown inside the async mock, so `login` sees a rejected promise, as with a request that
        // failed.
        throw new Error('401');
      },
    ],
  ])('%s fails with login_failed and stores nothing', async (_, reply) => {
    // `reply()` is spread last, so its `data` completes an otherwise successful HTTP reply; the
    // refusal has to come from the body.
    api.login.mockImplementation(async () => ({ status: 200, headers: {}, ...reply() }));
    expect(await signIn()).toBe(false);
    expect(overlay.getState().short).toMatchObject({ kind: 'short', text: '登录失败' });
    for (const key of ['currentUser', 'accessToken', 'refreshToken', 'savedUsernames'] as const) {
      expect(prefs.getString(key)).toBeUndefined();
    }
    expect(credentials.secrets.size).toBe(0);
    expect(askToRemember).not.toHaveBeenCalled();
  });
});

describe('saved accounts', () => {
  test('filtering ignores letter case and keeps the saved order', () => {
    const accounts = ['xABy', 'admin', 'cab'].map((username) => ({ username, password: '' }));
    expect(filterAccounts(accounts, 'ab').map((a) => a.username)).toEqual(['xABy', 'cab']);
    // Every name contains the empty text, so an empty query keeps the whole list.
    expect(filterAccounts(accounts, '')).toHaveLength(3);
  });

  // "east" signed in last and so is the `currentUser`. Forgetting it takes away its list entry and
  // password, yet the name stays there to be filled in at the next start.
  test('forgetting removes the name and its password but keeps the last user name', async () => {
    await signIn('admin', 'pw-a');
    await signIn('east', 'pw-e');
    expect(await loadSavedAccounts(prefs, credentials)).toEqual([
      { username: 'admin', password: 'pw-a' },
      { username: 'east', password: 'pw-e' },
    ]);
    await forgetAccount(prefs, credentials, 'east');
    expect(await loadSavedAccounts(prefs, credentials)).toEqual([
      { username: 'admin', password: 'pw-a' },
    ]);
    expect(prefs.getString('currentUser')).toBe('east');
  });
});
