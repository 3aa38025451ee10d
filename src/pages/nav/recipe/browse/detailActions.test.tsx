/*
 * Renders the recipe detail page with a dialog host beside it and drives it through its visible
 * buttons, with the API methods these paths use replaced by spies. Results are read where the page
 * leaves them: the toast in the overlay store, the navigator's page stack, the event bus and the
 * pop callback. The signed-in user and the overlay are global, so they are set afresh before each
 * test.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecipeStoreApi } from '../../../../api/RecipeStoreApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import { EventNames, eventBus, type MyEvent } from '../../../../common/eventBus';
import { G } from '../../../../common/g';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { navigator } from '../../../../common/nav/navigator';
import { overlay } from '../../../../common/overlay/overlayStore';
import type { HttpResponse } from '../../../../common/request';
import { S } from '../../../../generated/l10n';
import { BizRecipe } from '../../../entity/bizRecipe';
import { BizUser } from '../../../entity/bizUser';
import { RecipeShowPage } from '../../RecipeShowPage';

const ok: HttpResponse = { status: 200, headers: {}, data: '' };
/**
 * Has neither a share nor permission entries, so it counts as the user's own and gets the full
 * command menu.
 */
const recipe = () => new BizRecipe({ id: 'r-1', name: '宫保鸡丁' });

/**
 * Returns the pop spy so that a test can check how the page was closed.
 */
function show(fromStore: boolean, pop = vi.fn()) {
  render(
    <>
      <RecipeShowPage recipe={recipe()} fromStore={fromStore} pop={pop} />
      <DialogHost />
    </>,
  );
  return pop;
}

beforeAll(() => {
  // Buttons and toasts are looked up by their Chinese text, so this locale has to be loaded before
  // anything renders.
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});

beforeEach(() => {
  // Both missing-unit cases expect the same toast text; one left from the first would let the
  // second pass without doing anything.
  overlay.reset();
  // An empty permission string grants both view and manage.
  G.user = new BizUser({ permissions: '' });
  // The recipe loads with no units, which is the state the missing-unit cases need.
  vi.spyOn(RecipeUnitApi, 'getContentedAllProcessedByRecipeId').mockResolvedValue([]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  G.user = undefined;
});

describe('detail actions', () => {
  it.each(['合并规格', '烧录'])(
    '%s without a unit says the unit is missing and opens nothing',
    async (entry) => {
      show(false);
      await waitFor(() =>
        expect(RecipeUnitApi.getContentedAllProcessedByRecipeId).toHaveBeenCalled(),
      );
      fireEvent.click(screen.getByRole('button', { name: '编辑' }));
      // Shows that the menu really opened before an entry is picked from it.
      expect(screen.getByRole('menuitem', { name: '新建规格' })).toBeInTheDocument();
      fireEvent.click(screen.getByRole('menuitem', { name: entry }));
      await waitFor(() => expect(overlay.getState().toast?.text).toBe('菜谱规格不能为空'));
      expect(navigator.getState().pages).toHaveLength(0);
    },
  );

  it('copies a public recipe, then closes and switches to the recipe tab on yes', async () => {
    const copy = vi.spyOn(RecipeStoreApi, 'copyStoreRecipes').mockResolvedValue(ok);
    const heard: MyEvent[] = [];
    const subscription = eventBus.on((event) => heard.push(event));
    const pop = show(true);
    fireEvent.click(screen.getByRole('button', { name: '下载' }));
    const dialog = await screen.findByRole('dialog');
    expect(copy).toHaveBeenCalledWith(['r-1']);
    expect(dialog).toHaveTextContent('下载成功!');
    expect(dialog).toHaveTextContent('是否跳转到菜谱列表页查看?');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The empty argument list matters: the page closes without a result.
    await waitFor(() => expect(pop).toHaveBeenCalledWith());
    // Compares the complete list, so the order is fixed too: the list refresh is announced before
    // the tab switch.
    await waitFor(() =>
      expect(heard.map((event) => event.name)).toEqual([
        EventNames.updateTheRecipeList,
        EventNames.toRecipeListPage,
      ]),
    );
    subscription.cancel();
  });

  it('a user without the manage right gets no command', async () => {
    G.user = new BizUser({ permissions: '1_1_0' });
    show(false);
    // Waits for the unit request first, so the button's absence is not just that of a page still
    // starting.
    await waitFor(() =>
      expect(RecipeUnitApi.getContentedAllProcessedByRecipeId).toHaveBeenCalled(),
    );
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull();
  });
});
