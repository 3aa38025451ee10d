/*
 * Runs batch actions on recipes ticked in a filtered list. The next-step button derives conditions
 * from the chosen recipes, and these both open the sheet and decide which entries it offers. Each
 * action checks the choice again before it sends or opens something. Sharing and writing continue
 * on pages of their own, while the other actions send from here and finish by clearing the choice
 * and reloading the list.
 */
import { useState } from 'react';
import { checkmark, cloudDownload, create, shareSocial, trash } from 'ionicons/icons';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import { reportFailure } from '../../../../common/list/reportFailure';
import { openDialog } from '../../../../common/nav/dialogHost';
import { navigator, type PageProps } from '../../../../common/nav/navigator';
import { overlay } from '../../../../common/overlay/overlayStore';
import type { HttpResponse } from '../../../../common/request';
import { joinText } from '../../../../common/text/joinText';
import { useS } from '../../../../generated/l10n';
import { recipeUnitsFromJson } from '../../../entity/bizRecipeUnit';
import { RecipeFilterBar } from '../browse/RecipeFilterBar';
import { askToConfirm } from '../../../../common/components/dialog/askToConfirm';
import { NO_FILTER, type RecipeFilter } from '../browse/recipeScope';
import { useRecipeList } from '../browse/useRecipeList';
import { ChoicePageFrame } from './ChoicePageFrame';
import { CategoryChoiceDialog } from './CategoryChoiceDialog';
import { PageSheet, type PageSheetEntry } from './PageSheet';
import { sheetConditions, unitsByRecipe, type SheetConditions } from './batchRules';
import { askAndSend, chosenIds } from './runBatch';
import { useRecipeChoice } from './useRecipeChoice';
import './batch.css';
import { ShareRecipePage, ToWriteMachinePage } from '../../../lazyPages';

/** The clear-categories question and entry, the same in every language. */
const CLEAR_CATEGORIES_QUESTION = '确认清除所有分类吗?';
/**
 * PageSheet uses an entry's text as its key, so this must differ from the texts of the other
 * entries.
 */
const CLEAR_CATEGORIES_TEXT = '删除分类';

/**
 * Batch work on chosen recipes of the selected node: share, accept, delete, write to
 * machines, set or clear categories. The choice survives filters, node changes and paging.
 */
export function SearchRecipePage({ pop }: PageProps<object, void>) {
  const s = useS();
  const page = useRecipeList('batch', {
    followsUpdates: true,
    followsNode: true,
    loadModels: true,
    loadCategories: true,
  });
  const { refresh, applyFilter, modelNames, categories } = page;
  const choice = useRecipeChoice();
  // What the filter bar shows; the list gets the same value through applyFilter.
  const [selection, setSelection] = useState<RecipeFilter>(NO_FILTER);
  // Undefined while the sheet is closed. The conditions are worked out once, at opening.
  const [sheet, setSheet] = useState<SheetConditions>();

  // The common ending of accepting, deleting and changing categories. The reload is not awaited,
  // so the toast does not wait for new rows.
  const done = (toast: string) => {
    choice.clear();
    void refresh();
    overlay.showSuccess(toast);
  };

  // Nothing is cleared or reloaded when askAndSend gives false, so the ticks survive for another
  // try.
  const askAndRun = async (question: string, send: (ids: string[]) => Promise<HttpResponse>) => {
    if (await askAndSend(choice.chosen.items, question, send))
      done(joinText(s.confirm2, s.success));
  };

  // The recipes are taken from the choice before the share page opens, and that same list is
  // passed to it.
  const share = async () => {
    const chosen = choice.chosen.items;
    if (!chosenIds(chosen)) return;
    const shared = await navigator.push(ShareRecipePage, {
      title: s.share_recipe,
      recipesToShare: chosen,
    });
    // The share page gives true after a share and false on back, so leaving it without sharing
    // keeps the ticks.
    if (shared !== true) return;
    choice.clear();
    overlay.showSuccess(joinText(s.share, s.success));
  };

  // Fetches the units of the chosen recipes first, because the next page needs them grouped by
  // recipe.
  const write = async () => {
    const chosen = choice.chosen.items;
    const ids = chosenIds(chosen);
    if (!ids) return;
    let recipeIdMap;
    // Reading the answer stands inside the try as well, so an error thrown while parsing is
    // reported like a failed request.
    try {
      recipeIdMap = unitsByRecipe(
        recipeUnitsFromJson((await RecipeUnitApi.getAllByRecipeIds(ids)).data),
      );
    } catch (error) {
      reportFailure('SearchRecipePage', 'units', error);
      return;
    }
    // An empty map means no units came back for the chosen recipes, so there is nothing to write
    // and the user is told instead. One recipe with units is enough to go on, and the whole choice
    // is then passed along.
    if (recipeIdMap.size === 0) {
      overlay.showInfo(joinText(s.recipe, s.unit1, s.is_required));
      return;
    }
    // The choice is not cleared afterwards, so the same recipes are ready for another action.
    await navigator.push(ToWriteMachinePage, { recipes: chosen, recipeIdMap });
  };

  // Shared by setting and clearing: the ids given go out for all chosen recipes in one request,
  // and clearing passes an empty array.
  const changeCategories = async (bizCategoryIds: string[]) => {
    const ids = chosenIds(choice.chosen.items);
    if (!ids) return;
    try {
      await RecipeCategoryApi.batchChangeRelations({ bizRecipeIds: ids, bizCategoryIds });
    } catch (error) {
      reportFailure('SearchRecipePage', 'categories', error);
      return;
    }
    done(s.success);
  };

  // The choice is checked before the dialog opens, so that nobody picks categories for no recipes.
  const setCategories = async () => {
    if (!chosenIds(choice.chosen.items)) return;
    // The dialog ticks and reports by id, so a category without one could not be told apart there
    // and is left out.
    const chosen = await openDialog(CategoryChoiceDialog, {
      categories: categories.filter((category) => category.id !== undefined),
    });
    // Cancel gives undefined and stops here. Confirm without ticks gives an empty array, which is
    // truthy, so it goes on and sends the same request as clearing does.
    if (chosen) await changeCategories(chosen);
  };

  const clearCategories = async () => {
    if (!chosenIds(choice.chosen.items)) return;
    if (await askToConfirm('', CLEAR_CATEGORIES_QUESTION)) await changeCategories([]);
  };

  // Sharing and accepting depend on the conditions; the other entries are offered for every
  // choice. The two category entries lack the stays mark, so PageSheet closes the sheet before
  // their dialog or question opens.
  const entries = (conditions: SheetConditions): PageSheetEntry[] => [
    ...(conditions.shareable
      ? [{ icon: shareSocial, text: s.share_recipe, stays: true, onChoose: () => void share() }]
      : []),
    ...(conditions.awaiting
      ? [
          {
            icon: checkmark,
            text: s.confirm2,
            stays: true,
            onChoose: () =>
              void askAndRun(s.confirm_to_accept_shared_recipes, RecipeApi.confirmSharedRecipes),
          },
        ]
      : []),
    {
      icon: trash,
      text: joinText(s.delete, s.recipe),
      stays: true,
      onChoose: () => void askAndRun(s.confirm_to_delete_selected_recipes, RecipeApi.batchDelete),
    },
    { icon: cloudDownload, text: s.write1, stays: true, onChoose: () => void write() },
    { icon: create, text: s.set_categories, onChoose: () => void setCategories() },
    { icon: trash, text: CLEAR_CATEGORIES_TEXT, onChoose: () => void clearCategories() },
  ];

  const openSheet = () => {
    const chosen = choice.chosen.items;
    if (chosenIds(chosen)) setSheet(sheetConditions(chosen));
  };

  // The merged filter is built once and given to both the bar and the list, because the state
  // variable still holds the old value until the next render.
  const filter = (change: Partial<RecipeFilter>) => {
    const next = { ...selection, ...change };
    setSelection(next);
    applyFilter(next);
  };

  return (
    <ChoicePageFrame
      onBack={() => pop()}
      filters={
        <RecipeFilterBar
          categories={categories}
          modelNames={modelNames}
          selection={selection}
          onChange={filter}
        />
      }
      page={page}
      choice={choice}
      onNext={openSheet}
      sheet={sheet && <PageSheet entries={entries(sheet)} onClose={() => setSheet(undefined)} />}
    />
  );
}
