/*
 * Drives the share page with a remembered user in an in-memory preference store and with spied API
 * calls. One test covers a complete share, including a double press while the request is running;
 * the other covers a press with nobody chosen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecipeApi } from '../../../../api/RecipeApi';
import { UserApi } from '../../../../api/UserApi';
import { G } from '../../../../common/g';
import { PreferenceStore, PrefKeys, memoryBackend } from '../../../../common/prefs';
import type { HttpResponse } from '../../../../common/request';
import { S } from '../../../../generated/l10n';
import { BizRecipe } from '../../../entity/bizRecipe';
import { BizUser } from '../../../entity/bizUser';
import { ShareRecipePage } from './ShareRecipePage';

/**
 * The stored form of one remembered user, which lets the first test find an option without asking
 * the server.
 */
const REMEMBERED = JSON.stringify([
  { userId: 'u-n', username: 'neighbour', brandId: 'b2', brandName: '邻家', label: 'neighbour' },
]);

let store: PreferenceStore;

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

// Each test gets a fresh store, opened and put behind G.sp before the page renders, since the page
// reads the preference during its first render.
beforeEach(async () => {
  store = new PreferenceStore(memoryBackend({ [PrefKeys.usersToShareRecipe]: REMEMBERED }));
  await store.open();
  vi.spyOn(G, 'sp', 'get').mockReturnValue(store);
  G.user = new BizUser({ username: 'admin' });
});

// Restoring the mocks brings back the real G.sp getter; G.user was set by plain assignment and has
// to be reset by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  G.user = undefined;
});

/**
 * The ids are out of sorted order on purpose of the check below: a request that sorted them would
 * fail it.
 */
const recipes = [
  new BizRecipe({ id: 'r-2', name: '乙' }),
  new BizRecipe({ id: 'r-1', name: '甲' }),
];

describe('share page', () => {
  it('sends one request for a quick double press, with one user and every id in order', async () => {
    // Keeps the request open until the test calls this, so the second press falls while the first
    // is still running.
    let answer: (reply: HttpResponse) => void = () => {};
    const share = vi
      .spyOn(RecipeApi, 'shareRecipes')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const users = vi.spyOn(UserApi, 'getUsers');
    const pop = vi.fn();
    render(<ShareRecipePage title="菜谱分享" recipesToShare={recipes} pop={pop} />);
    const field = screen.getByRole('combobox', { name: '*分享用户' });
    // The async act lets the loading started by the focus settle before the option is looked for.
    await act(async () => field.focus());
    fireEvent.click(await screen.findByRole('option', { name: 'neighbour' }));
    const button = screen.getByRole('button', { name: '分享' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(share).toHaveBeenCalledTimes(1);
    // Comparing the JSON text pins the order of the ids and the exact fields sent for the user.
    expect(JSON.stringify(share.mock.calls[0]?.[0])).toBe(
      '{"usersToShare":[{"userId":"u-n","username":"neighbour","brandId":"b2","brandName":"邻家","label":"neighbour"}],"recipeIdsToShare":["r-2","r-1"]}',
    );
    await act(async () => answer({ status: 200, headers: {}, data: '' }));
    expect(pop).toHaveBeenCalledWith(true);
    // A remembered user leaves the preference as it was; the server was not asked.
    expect(store.getString(PrefKeys.usersToShareRecipe)).toBe(REMEMBERED);
    expect(users).not.toHaveBeenCalled();
  });

  it('sends nothing without a chosen user and names the missing field', async () => {
    const share = vi.spyOn(RecipeApi, 'shareRecipes');
    render(<ShareRecipePage title="菜谱分享" recipesToShare={recipes} pop={vi.fn()} />);
    // The press alone marks the field as touched, which is what brings up the message.
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByText('分享用户不能为空')).toBeInTheDocument();
    expect(share).not.toHaveBeenCalled();
  });
});
