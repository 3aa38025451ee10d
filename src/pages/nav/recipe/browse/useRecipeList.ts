import { useCallback, useEffect, useRef, useState } from 'react';
import type { Query } from '../../../../api/apiBase';
import { usePagedList } from '../../../../api/usePagedList';
import { EventNames, eventBus, type EventName } from '../../../../common/eventBus';
import { G } from '../../../../common/g';
import { reportFailure } from '../../../../common/list/reportFailure';
import { navigator } from '../../../../common/nav/navigator';
import { BizBranch } from '../../../entity/bizBranch';
import type { BizCategory } from '../../../entity/bizCategory';
import { BizRecipe } from '../../../entity/bizRecipe';
import { contentLang } from '../../../entity/contentLanguage';
import { loadCategoryChoices, loadModelNames, loadRecipePage } from './recipeFilters';
import { recipeRights } from './recipeRights';
import { NO_FILTER, recipeQuery, type RecipeFilter, type RecipeQueryPage } from './recipeScope';
import { RecipeShowPage } from '../../../lazyPages';

/**
 * A recipe page's paged list under the recipe rights: every load needs the view right
 * and goes by the page's scope with the filter last applied. The first page loads after
 * the first frame; replies of older loads and of a closed page are dropped.
 */
export function useRecipeList(
  page: RecipeQueryPage,
  options: {
    /** Whether "UPDATE_THE_RECIPE_LIST" reloads, beside "BRANCH_NODE_CHANGED". */
    followsUpdates?: boolean;
    /** Whether "BRANCH_NODE_CHANGED" reloads. */
    followsNode?: boolean;
    loadModels?: boolean;
    loadCategories?: boolean;
  } = {},
) {
  const [rights] = useState(recipeRights);
  const list = usePagedList(loadRecipePage);
  const { reload } = list;
  const applied = useRef<RecipeFilter>(NO_FILTER);
  const [modelNames, setModelNames] = useState<string[]>([]);
  const [categories, setCategories] = useState<BizCategory[]>([]);
  const { loadModels = false, loadCategories = false } = options;

  const refresh = useCallback(
    async (params: Query = {}) => {
      if (!rights.canView) return;
      const query = recipeQuery(page, {
        params,
        lang: contentLang(),
        user: G.user ?? {},
        node: BizBranch.instance.getSnapshot(),
        filter: applied.current,
      });
      if (query) await reload(query, {});
    },
    [page, rights.canView, reload],
  );

  useEffect(() => {
    let alive = true;
    const frame = requestAnimationFrame(() => void refresh());
    if (loadModels) {
      void loadModelNames().then(
        (names) => alive && setModelNames(names),
        (error) => reportFailure('RecipeList', 'models', error),
      );
    }
    if (loadCategories) {
      void loadCategoryChoices().then(
        (choices) => alive && setCategories(choices),
        (error) => reportFailure('RecipeList', 'categories', error),
      );
    }
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [refresh, loadModels, loadCategories]);

  const latest = useRef(refresh);
  latest.current = refresh;
  const { followsUpdates = false, followsNode = false } = options;
  useEffect(() => {
    const names: EventName[] = [EventNames.localeChanged];
    if (followsNode) names.push(EventNames.branchNodeChanged);
    if (followsUpdates) names.push(EventNames.updateTheRecipeList);
    const subscription = eventBus.on((event) => {
      if (names.includes(event.name)) void latest.current();
    });
    return () => subscription.cancel();
  }, [followsNode, followsUpdates]);

  /** Applies a new filter and reloads with the caller's keys. */
  const applyFilter = useCallback(
    (filter: RecipeFilter, params?: Query) => {
      applied.current = filter;
      void refresh(params);
    },
    [refresh],
  );

  /** Reloads when an opened page returned a recipe. */
  const reloadOnRecipe = useCallback(
    (result: unknown) => {
      if (result instanceof BizRecipe) void refresh();
    },
    [refresh],
  );

  /** Opens a row's recipe; a recipe it returns reloads the list. */
  const openRecipe = useCallback(
    (recipe: BizRecipe) =>
      void navigator.push(RecipeShowPage, { recipe, fromStore: false }).then(reloadOnRecipe),
    [reloadOnRecipe],
  );

  return {
    rights,
    list,
    refresh,
    applyFilter,
    reloadOnRecipe,
    openRecipe,
    modelNames,
    categories,
  };
}
