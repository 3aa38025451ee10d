/*
 * Exercises the home shell with consent, user loading, the update check and the five tab pages
 * replaced by mocks. The mocks share one `shell` object, which `beforeEach` puts back to a
 * consenting user who loads, so a test changes only the step it is about, and does so before
 * rendering. `started` then carries the page past its first frame and the awaited start steps.
 * Since a stub tab renders a single text, a missing text means the tab was not built, and an
 * invisible one means it was built but is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../generated/l10n';
import { EventNames, MyEvent, eventBus } from '../common/eventBus';
import { fileLogger } from '../common/log/fileLogger';
import { BizUser } from './entity/bizUser';
import HomePage from './HomePage';

/**
 * Vitest moves the `vi.mock` calls above the imports, so what their factories use must be hoisted
 * as well.
 */
const shell = vi.hoisted(() => ({
  consent: vi.fn(async () => true),
  loadUser: vi.fn(async () => ({ username: 'admin' }) as unknown),
  consentStored: false,
  check: vi.fn(async () => {}),
}));

vi.mock('../common/update/updateCheck', () => ({ checkPackageVersion: shell.check }));
vi.mock('./nav/setting/consentGate', () => ({
  runConsentGate: shell.consent,
  // Reads the flag at call time, so a test can still change it after the module has been mocked.
  hasConsent: () => shell.consentStored,
}));
vi.mock('./home/userLoad', () => ({ loadSignedInUser: shell.loadUser }));
vi.mock('./nav/HomeListPage', () => ({ HomeListPage: () => <p>tab home</p> }));
vi.mock('./nav/RecipeListPage', () => ({ RecipeListPage: () => <p>tab recipe</p> }));
vi.mock('./nav/MachineListPage', () => ({ MachineListPage: () => <p>tab machine</p> }));
vi.mock('./nav/tutorial/TutorialPage', () => ({ TutorialPage: () => <p>tab academy</p> }));
vi.mock('./nav/my/MyPage', () => ({ MyPage: () => <p>tab my</p> }));

beforeAll(() => {
  // The tab labels expected below are the Chinese texts, and `useS` throws until a load has taken
  // effect.
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so the default result is set again
  // after a test that replaced it.
  shell.consent.mockClear().mockResolvedValue(true);
  shell.loadUser.mockClear().mockResolvedValue(new BizUser({ username: 'admin' }));
  shell.check.mockClear();
  shell.consentStored = false;
});

/** Lets the first frame and the start sequence run. */
const started = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('home shell', () => {
  test('checks for an update at once and makes a tab only once the user is loaded and the tab is first shown, then keeps it', async () => {
    const receiver = vi.spyOn(fileLogger, 'setReportReceiver');
    render(<HomePage />);
    expect(shell.check).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('tab home')).toBeNull();
    await started();
    expect(shell.consent).toHaveBeenCalledBefore(shell.loadUser);
    expect(screen.getByText('tab home')).toBeVisible();
    // The wrappers of these tabs are already in the document, hidden; the missing text shows that
    // the pages inside were not built.
    for (const name of ['recipe', 'machine', 'academy', 'my']) {
      expect(screen.queryByText(`tab ${name}`)).toBeNull();
    }
    expect(receiver).toHaveBeenCalled();

    fireEvent.click(screen.getAllByRole('tab')[3]!);
    expect(screen.getByText('tab academy')).toBeVisible();
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    expect(screen.getByText('tab academy')).not.toBeVisible();
    expect(screen.getByText('tab home')).toBeVisible();
    expect(screen.queryByText('tab recipe')).toBeNull();
  });

  test('"TO_RECIPE_LIST_PAGE" switches to the recipe tab; other events do nothing', async () => {
    render(<HomePage initialIndex={4} />);
    await started();
    expect(selected()).toBe('我的');
    await act(async () => eventBus.fire(new MyEvent(EventNames.branchNodeChanged)));
    expect(selected()).toBe('我的');
    await act(async () => eventBus.fire(new MyEvent(EventNames.toRecipeListPage)));
    expect(selected()).toBe('菜谱');
    expect(screen.getByText('tab recipe')).toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: '机器' }));
    expect(selected()).toBe('机器');
  });

  test.each([
    [false, 0],
    [true, 1],
  ])('with consent stored: %s, users loaded before the first frame: %i', async (stored, loads) => {
    shell.consentStored = stored;
    // No frame comes.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    try {
      render(<HomePage />);
      // Lets pending promises settle without a frame, which is enough for the load when the start
      // sequence runs straight from the effect.
      await act(async () => {});
      expect(shell.loadUser).toHaveBeenCalledTimes(loads);
    } finally {
      // Restored even when an expectation fails, so later tests get their frames.
      frame.mockRestore();
    }
  });

  // The last column counts user loads: refused consent ends the sequence before the load (0),
  // while a failed load has been called once (1).
  test.each([
    ['refused consent', () => shell.consent.mockResolvedValue(false), 0],
    ['a failed user load', () => shell.loadUser.mockResolvedValue(undefined), 1],
  ])('%s makes no tabs', async (_, arrange, loads) => {
    arrange();
    render(<HomePage />);
    await started();
    expect(shell.loadUser).toHaveBeenCalledTimes(loads);
    expect(screen.queryByText('tab home')).toBeNull();
  });
});
