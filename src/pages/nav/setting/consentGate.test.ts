/*
 * Checks when the consent gate asks, what it asks with, and how each answer settles its promise.
 * Preferences live in memory and the platform is a switch in env, while the dialog host is the
 * real one. No dialog is drawn: answers are given by calling the close function in the top entry's
 * props.
 */
import { S } from '../../../generated/l10n';
import { dialogHost, type DialogEntry } from '../../../common/nav/dialogHost';
import { PreferenceStore, memoryBackend } from '../../../common/prefs';
import { runConsentGate } from './consentGate';
import { PolicyDialog } from './PolicyDialog';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be hoisted
 * as well.
 */
const env = vi.hoisted(() => ({
  native: false,
  exitApp: vi.fn(),
  prefs: undefined as unknown as PreferenceStore,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => env.native } }));
vi.mock('../../../common/platform/backButton', () => ({ exitApp: env.exitApp }));
vi.mock('../../../common/g', () => ({
  G: {
    // A getter, because beforeEach puts a new store into env.prefs and a plain property would keep
    // the value from when the mock was built.
    get sp() {
      return env.prefs;
    },
  },
}));

const top = () => dialogHost.getDialogs().at(-1) as DialogEntry;
const answer = async (result: unknown) => {
  // Waits for a dialog to be open, so an answer can be given right after the gate starts.
  await vi.waitFor(() => expect(dialogHost.getDialogs().length).toBeGreaterThan(0));
  (top().props as { close: (r?: unknown) => void }).close(result);
};

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(async () => {
  env.native = false;
  env.exitApp.mockClear();
  env.prefs = new PreferenceStore(memoryBackend());
  await env.prefs.open();
  dialogHost.closeAll();
});

describe('consent gate', () => {
  test('asks nothing once "agreePolicy" is "yes"', async () => {
    await env.prefs.setString('agreePolicy', 'yes');
    expect(await runConsentGate()).toBe(true);
    expect(dialogHost.getDialogs()).toHaveLength(0);
  });

  test('a stored value other than "yes" asks again, with the joined title and no tap-outside', async () => {
    await env.prefs.setString('agreePolicy', 'no');
    const gate = runConsentGate();
    await vi.waitFor(() => expect(dialogHost.getDialogs()).toHaveLength(1));
    expect(top().component).toBe(PolicyDialog);
    expect(top().dismissible).toBe(false);
    expect(top().props).toMatchObject({
      title: '用户协议和隐私政策',
      agreeText: '同意 Agree',
      disagreeText: '不同意 Disagree',
    });
    await answer(true);
    expect(await gate).toBe(true);
  });

  // Going back yields undefined rather than false; the gate accepts nothing but true, so both end
  // in exitApp and a false result.
  test.each([
    ['refusal', false],
    ['back', undefined],
  ])('on Android, %s closes the app', async (_, result) => {
    env.native = true;
    const gate = runConsentGate();
    await answer(result);
    expect(await gate).toBe(false);
    expect(env.exitApp).toHaveBeenCalledTimes(1);
  });

  // The first call sets the pending promise before it returns, so the second gets that same
  // promise and one answer settles both.
  test('two screens asking at once share one dialog', async () => {
    const first = runConsentGate();
    const second = runConsentGate();
    await vi.waitFor(() => expect(dialogHost.getDialogs()).toHaveLength(1));
    await answer(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
  });
});
