/*
 * Checks the remembered-accounts list and the prefilled fields on the rendered login page.
 * Preferences live in memory, a Map stands in for the password store, and the consent gate lets
 * everything through. `renderWith` puts the saved state into `env` before the page mounts, and the
 * mocked modules look into `env` at the time they are used. Fake timers then drive the delays with
 * which the list opens and closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { PreferenceStore, memoryBackend } from '../../common/prefs';
import LoginPage, { LIST_CLOSE_DELAY_MS, LIST_OPEN_DELAY_MS } from '../LoginPage';

/**
 * The mock factories are hoisted above the imports, so the state they share must be hoisted too.
 * `prefs` stays undefined until `renderWith` fills it.
 */
const env = vi.hoisted(() => ({
  prefs: undefined as unknown as PreferenceStore,
  secrets: new Map<string, string>(),
}));

vi.mock('../../common/g', () => ({
  G: {
    // A getter, because each test makes a new store; a plain property would keep the undefined
    // value from when the factory ran.
    get sp() {
      return env.prefs;
    },
    appVersion: '1.0.0',
  },
}));
vi.mock('../../common/credentials', () => ({
  // `renderWith` seeds the Map with keys of this same form; change one and the other must follow,
  // or no password is found.
  passwordKey: (name: string) => `password_${name}`,
  credentialStore: () => ({
    isAvailable: true,
    read: async (name: string) => env.secrets.get(name),
    write: async (name: string, secret: string) => void env.secrets.set(name, secret),
    remove: async (name: string) => void env.secrets.delete(name),
  }),
}));
vi.mock('../nav/setting/consentGate', () => ({ runConsentGate: async () => true }));

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

/**
 * The list order is the key order of `saved`. Names that look like whole numbers would be moved to
 * the front by the language, so use names with letters.
 */
async function renderWith(saved: Record<string, string>, currentUser?: string) {
  env.prefs = new PreferenceStore(
    memoryBackend({
      savedUsernames: JSON.stringify(Object.keys(saved)),
      ...(currentUser ? { currentUser } : {}),
    }),
  );
  await env.prefs.open();
  env.secrets = new Map(Object.entries(saved).map(([name, pw]) => [`password_${name}`, pw]));
  render(<LoginPage />);
  // The empty async act lets the promises started on mounting settle before the test goes on.
  await act(async () => {});
}

const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const nameInput = () => screen.getByLabelText('用户名');
const listed = () => screen.queryAllByRole('option').map((row) => row.textContent);

beforeEach(() => {
  // The fake clock also moves along with real time, which is why the delay checks keep 50 ms away
  // from the limit.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('remembered accounts', () => {
  // With the delays in the title, the list is still closed at 250 ms and open at 300 ms, then
  // still open at 150 ms after the blur and gone at 200 ms.
  test('open 300 ms after the name gains the focus and close 200 ms after it loses it', async () => {
    await renderWith({ admin: 'pw-a', east: 'pw-e' });
    fireEvent.focus(nameInput());
    await wait(LIST_OPEN_DELAY_MS - 50);
    expect(listed()).toEqual([]);
    await wait(50);
    expect(listed()).toEqual(['admin', 'east']);

    fireEvent.blur(nameInput());
    await wait(LIST_CLOSE_DELAY_MS - 50);
    expect(listed()).toHaveLength(2);
    await wait(50);
    expect(listed()).toEqual([]);
  });

  test('typing filters in any letter case; no match closes the list', async () => {
    await renderWith({ xABy: '', admin: 'pw-a', cab: '' });
    fireEvent.focus(nameInput());
    await wait(LIST_OPEN_DELAY_MS);
    fireEvent.change(nameInput(), { target: { value: 'ab' } });
    expect(listed()).toEqual(['xABy', 'cab']);
    fireEvent.change(nameInput(), { target: { value: 'zz' } });
    expect(listed()).toEqual([]);
    // A query that matches again brings the list back without a new focus.
    fireEvent.change(nameInput(), { target: { value: 'a' } });
    expect(listed()).toEqual(['xABy', 'admin', 'cab']);
  });

  test('with no saved accounts focusing opens nothing', async () => {
    await renderWith({});
    fireEvent.focus(nameInput());
    await wait(LIST_OPEN_DELAY_MS * 2);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  test('the last user name and its remembered password are filled in at start', async () => {
    await renderWith({ admin: 'pw-a' }, 'admin');
    expect(nameInput()).toHaveValue('admin');
    expect(screen.getByLabelText(/^密\s*码/)).toHaveValue('pw-a');
  });

  test('forgetting the last account closes the list and keeps "currentUser"', async () => {
    await renderWith({ admin: 'pw-a' }, 'admin');
    fireEvent.focus(nameInput());
    fireEvent.change(nameInput(), { target: { value: '' } });
    await wait(LIST_OPEN_DELAY_MS);
    // Only the forget button has the button role and the name in its label; the row itself is an
    // option. The async act waits for the removal to be stored.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /admin/ })));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(env.prefs.getStringList('savedUsernames')).toEqual([]);
    expect(env.secrets.size).toBe(0);
    expect(env.prefs.getString('currentUser')).toBe('admin');
  });
});
