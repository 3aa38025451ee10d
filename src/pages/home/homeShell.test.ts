/*
 * Exercises the logic behind the home shell without rendering it: the double back press, the log
 * upload, the user load and the user request sent ahead of it. Both API modules and G are replaced
 * by mocks, while the overlay, log and preference stores are real, so outcomes are read from the
 * toast, the collected log lines and the mock calls. The hooks renew this shared state before each
 * test, and a test then changes only what its case needs.
 */
import { S } from '../../generated/l10n';
import { G } from '../../common/g';
import { setLogSinks, type LogEntry } from '../../common/log/log';
import { overlay } from '../../common/overlay/overlayStore';
import { BizUser } from '../entity/bizUser';
import { EXIT_WINDOW_MS, createExitGuard } from './backPress';
import { receiveLogReport } from './logHandOver';
import { loadSignedInUser } from './userLoad';
import { sendUserRequest } from './userRequest';
import { RequestFailure } from '../../common/request';
import { PreferenceStore, memoryBackend } from '../../common/prefs';

/**
 * vi.mock factories are moved above the imports, so the objects they use must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ uploadLog: vi.fn(), queryUserInfo: vi.fn() }));
vi.mock('../../api/AppApi', () => ({ AppApi: { uploadLog: api.uploadLog } }));
vi.mock('../../api/UserApi', () => ({ UserApi: { queryUserInfo: api.queryUserInfo } }));
const env = vi.hoisted(() => ({ prefs: undefined as unknown as PreferenceStore }));
vi.mock('../../common/g', () => ({
  G: {
    user: undefined,
    resetSession: vi.fn(),
    // A getter, because beforeEach puts a new store into env.prefs for each test; a plain property
    // would keep the undefined it had when the factory ran.
    get sp() {
      return env.prefs;
    },
  },
}));

const lines: LogEntry[] = [];
let restoreSinks: () => void;

beforeAll(() => {
  // The toast texts are compared in Chinese below, so the language must be loaded before the first
  // test.
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  restoreSinks = setLogSinks([{ write: (entry) => lines.push(entry) }]);
});
afterAll(() => restoreSinks());

beforeEach(() => {
  lines.length = 0;
  overlay.reset();
  G.user = new BizUser({ username: 'u1' });
  vi.mocked(G.resetSession).mockReset();
  // Uploads succeed unless a test says otherwise. The user query gets no default reply, so each
  // test that loads a user sets its own.
  api.uploadLog.mockReset().mockResolvedValue({ status: 204, headers: {}, data: '' });
  api.queryUserInfo.mockReset();
  // Starts each test with consent given and a session token; the request tests change one of these
  // at a time.
  env.prefs = new PreferenceStore(memoryBackend({ agreePolicy: 'yes', refreshToken: 'r1' }));
});

describe('double back press', () => {
  test.each([
    ['1 s apart leaves', [0, 1000], ['toast', 'leave']],
    ['exactly 2500 ms apart leaves', [0, EXIT_WINDOW_MS], ['toast', 'leave']],
    [
      '2600 ms apart asks again and restarts the window',
      [0, 2600, 4000],
      ['toast', 'toast', 'leave'],
    ],
    [
      'the window starts at the last refused press',
      [0, 2600, 5200, 7800],
      ['toast', 'toast', 'toast', 'toast'],
    ],
  ])('%s', (_, times, outcomes) => {
    // The guard keeps the last press in its closure, so each row needs its own. For 0, 2600, 4000
    // the second press is 2600 ms late and is recorded, and the third comes 1400 ms after it and
    // leaves.
    const press = createExitGuard();
    expect(times.map((t) => press(t))).toEqual(outcomes);
  });
});

describe('log archive hand-over', () => {
  const report = { name: 'logsExported', location: 'exports/logs-20240503-abc.zip' } as const;
  const archives = (file?: Blob) => ({ readArchive: vi.fn(async () => file) });
  const zip = new File(['zip'], 'logs-20240503-abc.zip', { type: 'application/zip' });

  test('uploads the reported archive under the user and shows the success toast', async () => {
    await receiveLogReport(report, archives(zip));
    const [upload, user] = api.uploadLog.mock.calls[0]!;
    expect(upload.fileName).toBe('logs-20240503-abc.zip');
    expect(user.username).toBe('u1');
    expect(overlay.getState().toast).toMatchObject({ kind: 'success', text: '日志上传成功' });
  });

  test('a missing archive is only logged', async () => {
    await receiveLogReport(report, archives(undefined));
    expect(api.uploadLog).not.toHaveBeenCalled();
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'WARNING',
        tag: 'HomePage',
        subTag: 'existsSync',
        message: 'Logs not found in storage to export.',
      }),
    );
    expect(overlay.getState().toast).toBeNull();
  });

  test('nothing is uploaded once nobody is signed in, also when the logout comes mid-way', async () => {
    G.user = undefined;
    await receiveLogReport(report, archives(zip));
    G.user = new BizUser({ username: 'u1' });
    // Here the user is still signed in when the hand-over starts and goes only while the archive
    // is being read. The test therefore passes only if the user is looked at again after that
    // wait.
    const source = {
      readArchive: vi.fn(async () => {
        G.user = undefined;
        return zip;
      }),
    };
    await receiveLogReport(report, source);
    expect(api.uploadLog).not.toHaveBeenCalled();
  });

  test('a failed upload shows no success toast', async () => {
    api.uploadLog.mockRejectedValue(new Error('refused'));
    // The rejection must stay inside receiveLogReport: its promise still resolves, and the missing
    // toast is the only sign checked here.
    await expect(receiveLogReport(report, archives(zip))).resolves.toBeUndefined();
    expect(overlay.getState().toast).toBeNull();
  });
});

describe('user load', () => {
  // Returns a function, so the promise is made when the mock is called and not while the table is
  // built.
  const ok = (data: unknown) => () => Promise.resolve({ status: 200, headers: {}, data });
  test('a readable reply becomes the signed-in user', async () => {
    api.queryUserInfo.mockImplementation(ok({ _id: 'u9', username: 'east', brandNode: 1 }));
    const user = await loadSignedInUser(() => true);
    expect(user?.username).toBe('east');
    expect(G.user).toBe(user);
    expect(G.resetSession).not.toHaveBeenCalled();
    expect(overlay.getState().toast).toBeNull();
  });

  // Each row gives a reply and the toast text expected from the load itself. Unreadable data
  // shares one text; null stands for no toast, as a RequestFailure must not be announced a second
  // time.
  test.each([
    ['an empty object', ok({}), '数据加载失败，请重试'],
    ['a user without an id', ok({ username: 'east', brandNode: 1 }), '数据加载失败，请重试'],
    ['wrong types', ok({ _id: 'u9', username: 42 }), '数据加载失败，请重试'],
    ['an HTML page', ok('<html><body>proxy</body></html>'), '数据加载失败，请重试'],
    ['a list', ok([{ _id: 'u9' }]), '数据加载失败，请重试'],
    // The request layer has shown its own toast.
    ['a failed request', () => Promise.reject(new RequestFailure('500:服务器内部错误')), null],
  ])('%s is a failed load that says so and logs out', async (_, reply, toast) => {
    api.queryUserInfo.mockImplementation(reply);
    expect(await loadSignedInUser(() => true)).toBeUndefined();
    expect(G.resetSession).toHaveBeenCalledTimes(1);
    expect(overlay.getState().toast?.text ?? null).toBe(toast);
  });

  test('a shell that is no longer shown neither sets the user nor logs out', async () => {
    G.user = undefined;
    api.queryUserInfo.mockResolvedValueOnce({
      status: 200,
      headers: {},
      data: { username: 'east' },
    });
    // The callback tells the load whether the shell is still shown. With false, neither the reply
    // nor the rejection may touch the session, which could by then belong to another page.
    await loadSignedInUser(() => false);
    api.queryUserInfo.mockRejectedValueOnce(new Error('401'));
    await loadSignedInUser(() => false);
    expect(G.user).toBeUndefined();
    expect(G.resetSession).not.toHaveBeenCalled();
  });
});

describe('user request sent as the sign-in ends', () => {
  const east = { status: 200, headers: {}, data: { _id: 'u9', username: 'east' } };
  // Runs after the outer beforeEach, so it opens the store just created for this test.
  beforeEach(() => G.sp.open());

  test('is the one the shell takes, once', async () => {
    api.queryUserInfo.mockResolvedValue(east);
    // The request goes out at once, making one call. The first load takes that request, so the
    // count stays at 1; it is then used up, and the second load has to send its own, making 2.
    sendUserRequest();
    expect(api.queryUserInfo).toHaveBeenCalledTimes(1);
    expect((await loadSignedInUser(() => true))?.username).toBe('east');
    expect(api.queryUserInfo).toHaveBeenCalledTimes(1);
    await loadSignedInUser(() => true);
    expect(api.queryUserInfo).toHaveBeenCalledTimes(2);
  });

  test('is not taken in another session, and nothing goes out before consent', async () => {
    api.queryUserInfo.mockResolvedValue(east);
    sendUserRequest();
    // A new token marks another session, so the request already sent is left alone and the load
    // sends a second one. Without consent, the later sendUserRequest adds no call and the count
    // stays at 2.
    await G.sp.setString('refreshToken', 'r2');
    await loadSignedInUser(() => true);
    expect(api.queryUserInfo).toHaveBeenCalledTimes(2);

    await G.sp.setString('agreePolicy', 'no');
    sendUserRequest();
    expect(api.queryUserInfo).toHaveBeenCalledTimes(2);
  });

  test('its failure is reported by the shell that takes it, not before', async () => {
    // Stands for the toast that the request layer would show. It travels with the failure, so that
    // whoever takes the request decides when it runs.
    const report = vi.fn(async () => overlay.showError('500:服务器内部错误'));
    api.queryUserInfo.mockRejectedValue(
      new RequestFailure('500:服务器内部错误', undefined, undefined, report),
    );
    sendUserRequest();
    expect(api.queryUserInfo).toHaveBeenCalledWith({ ahead: true });
    // One timer turn lets the rejection settle and its handlers run, so a count of zero shows that
    // the report was held back and not merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(report).not.toHaveBeenCalled();
    expect(await loadSignedInUser(() => true)).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    expect(overlay.getState().toast?.text).toBe('500:服务器内部错误');
    expect(G.resetSession).toHaveBeenCalledTimes(1);
  });
});
