/*
 * Turns the detail page's state into the handler behind its single command button. For a user's
 * own recipe the handler opens a sheet whose entries lead into `run`; for a public recipe it
 * copies the recipe and offers to go to the recipe list. Server calls go through `attempt`, which
 * reports a failure and yields undefined, so the code after it runs on success only. Actions that
 * end the page hand a recipe to `pop`, while those that stay reload through the detail hook and
 * tell the lists by event.
 */
import { useCallback } from 'react';
import { checkmark, cloudDownload, copy, create, menu, shareSocial, trash } from 'ionicons/icons';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeStoreApi } from '../../../../api/RecipeStoreApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import {
  openBottomSheet,
  type SheetEntry,
} from '../../../../common/components/bottomSheet/BottomSheet';
import { EventNames, MyEvent, eventBus } from '../../../../common/eventBus';
import { G } from '../../../../common/g';
import { reportFailure } from '../../../../common/list/reportFailure';
import { navigator } from '../../../../common/nav/navigator';
import { overlay } from '../../../../common/overlay/overlayStore';
import { joinText } from '../../../../common/text/joinText';
import { S } from '../../../../generated/l10n';
import { BizRecipe } from '../../../entity/bizRecipe';
import { askToConfirm } from '../../../../common/components/dialog/askToConfirm';
import { detailActions, type DetailAction } from './detailMenu';
import type { useRecipeDetail } from './useRecipeDetail';
import {
  MergeRecipePage,
  RecipeEditPage,
  ShareRecipePage,
  ToWriteMachinePage,
} from '../../../lazyPages';

type Detail = ReturnType<typeof useRecipeDetail>;

/** Runs one step that talks to the server; a failure was reported and ends the action. */
async function attempt<T>(step: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection escape this `catch`.
    return await run();
  } catch (error) {
    reportFailure('RecipeShowPage', step, error);
    return undefined;
  }
}

/**
 * Reaches the recipe lists that were set up with `followsUpdates`; the others ignore the event.
 */
const updateLists = () => eventBus.fire(new MyEvent(EventNames.updateTheRecipeList));

/**
 * The detail page's one command: on a public recipe the copy into the user's own
 * recipes, elsewhere the sheet of actions on the recipe and its selected unit.
 */
export function useDetailActions(
  detail: Detail,
  fromStore: boolean,
  pop: (result?: BizRecipe) => void,
) {
  const { recipe, units, selectedUnit, loadRecipe, loadUnits, replaceRecipe } = detail;

  // `replaceRecipe` has to come first, because `loadRecipe` takes the id to fetch from the recipe
  // set there. The reload also fetches the units and selects the first one.
  const afterChange = useCallback(
    (changed: BizRecipe) => {
      replaceRecipe(changed);
      updateLists();
      void loadRecipe();
    },
    [replaceRecipe, loadRecipe],
  );

  // Returns the selected unit, or shows a "required" message and returns undefined, on which the
  // caller stops.
  const needUnit = () => {
    const s = S.current;
    if (selectedUnit) return selectedUnit;
    overlay.showError(joinText(s.recipe, s.unit1, s.is_required));
    return undefined;
  };

  const run = async (action: DetailAction) => {
    const s = S.current;
    const id = recipe.id ?? '';
    switch (action) {
      case 'confirm': {
        if (!(await askToConfirm(s.confirm_to_accept_shared_recipes))) return;
        if ((await attempt(action, () => RecipeApi.confirmSharedRecipes([id]))) === undefined)
          return;
        // The recipe handed back makes the list that opened this page reload, as it does so for a
        // `BizRecipe` result.
        pop(recipe);
        overlay.showSuccess(joinText(s.confirm2, s.success));
        return;
      }
      case 'edit':
      case 'copyUnit': {
        // Both actions use the same page; `isCopyUnit` is passed for the copy only. Without a
        // selected unit the unit id is undefined, and the menu then labels `copyUnit` as creating
        // one.
        const result = await navigator.push(RecipeEditPage, {
          recipeId: id,
          recipeUnitId: selectedUnit?.id,
          ...(action === 'copyUnit' ? { isCopyUnit: true } : {}),
        });
        if (result instanceof BizRecipe) afterChange(result);
        return;
      }
      case 'copyRecipe': {
        if (!(await askToConfirm(s.confirm_to_copy_recipe))) return;
        // Parsing happens inside `attempt`, so a reply that `fromJson` rejects is reported like a
        // failed request.
        const copied = await attempt(action, async () =>
          BizRecipe.fromJson((await RecipeApi.copy(id)).data),
        );
        if (copied) pop(copied);
        return;
      }
      case 'delete': {
        if (!(await askToConfirm(s.confirm_to_delete_recipe))) return;
        if ((await attempt(action, () => RecipeApi.delete(id))) !== undefined) pop(recipe);
        return;
      }
      case 'deleteUnit': {
        const unit = selectedUnit;
        // Without a unit this ends silently, before the question is asked.
        if (!unit || !(await askToConfirm(s.confirm_to_delete_unit))) return;
        if ((await attempt(action, () => RecipeUnitApi.delete(unit.id ?? ''))) === undefined)
          return;
        // The recipe itself is the same; the call is made for its reload, which replaces the units
        // and the selection that still hold the deleted one.
        afterChange(recipe);
        return;
      }
      case 'merge': {
        const unit = needUnit();
        if (!unit) return;
        await navigator.push(MergeRecipePage, { recipe, unit });
        // Runs whatever the merge page returned, so leaving it without merging reloads as well.
        updateLists();
        void loadUnits();
        return;
      }
      case 'share': {
        const shared = await navigator.push(ShareRecipePage, {
          title: s.share_recipe,
          recipesToShare: [recipe],
        });
        if (shared === true) overlay.showSuccess(joinText(s.share, s.success));
        return;
      }
      case 'writeRecipe': {
        // A selected unit is required, yet the page receives all loaded units under the recipe's
        // id.
        if (!needUnit()) return;
        await navigator.push(ToWriteMachinePage, {
          recipes: [recipe],
          recipeIdMap: new Map([[id, units]]),
        });
        return;
      }
    }
  };

  const entryOf = (action: DetailAction): SheetEntry => {
    const s = S.current;
    // The `Record` type makes the compiler demand an icon and a text for a newly added action. It
    // is built on each call, so the texts follow the current language and selection.
    const look: Record<DetailAction, [string, string]> = {
      confirm: [checkmark, s.confirm],
      edit: [create, s.edit],
      copyRecipe: [copy, s.copy_recipe],
      delete: [trash, s.delete_recipe],
      copyUnit: [copy, selectedUnit ? s.copy_unit : s.create_unit],
      deleteUnit: [trash, s.delete_unit],
      merge: [menu, joinText(s.merge1, s.unit1)],
      share: [shareSocial, s.share_recipe],
      writeRecipe: [cloudDownload, s.write1],
    };
    const [icon, text] = look[action];
    return { icon, text, onChoose: () => void run(action) };
  };

  // The entries are worked out at each opening, from the recipe and user of that moment.
  const showMenu = () => void openBottomSheet(detailActions(recipe, G.user ?? {}).map(entryOf));

  const downloadRecipes = async () => {
    const s = S.current;
    const copied = await attempt('download', () =>
      RecipeStoreApi.copyStoreRecipes([recipe.id ?? '']),
    );
    if (copied === undefined) return;
    // Fired before the question, so the lists reload even if the user chooses to stay here.
    updateLists();
    const title = `${joinText(s.download, s.success)}! `;
    if (!(await askToConfirm(s.goto_recipe_list, title))) return;
    // Closes this page before asking for the list page. No recipe is passed, since the opened one
    // did not change.
    pop();
    eventBus.fire(new MyEvent(EventNames.toRecipeListPage));
  };

  return fromStore ? () => void downloadRecipes() : showMenu;
}
