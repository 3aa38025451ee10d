import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { add, search, time } from 'ionicons/icons';
import type { Query } from '../../api/apiBase';
import { usePagedList } from '../../api/usePagedList';
import { BizBranchSelector } from '../../common/branchSelector/BranchSelector';
import type { SheetEntry } from '../../common/components/bottomSheet/BottomSheet';
import { BoxBack } from '../../common/components/whiteCard/BoxBack';
import { EventNames } from '../../common/eventBus';
import { G } from '../../common/g';
import { ListMenu } from '../../common/list/ListMenu';
import { PagedVirtualList } from '../../common/list/PagedVirtualList';
import { reportFailure } from '../../common/list/reportFailure';
import { navigator } from '../../common/nav/navigator';
import { useEventBus } from '../../common/useEventBus';
import { joinText } from '../../common/text/joinText';
import { useS } from '../../generated/l10n';
import { BizBranch } from '../entity/bizBranch';
import type { BizCategory } from '../entity/bizCategory';
import { BizRecipe } from '../entity/bizRecipe';
import { contentLang } from '../entity/contentLanguage';
import { RecipeShowPage } from './RecipeShowPage';
import { RecipeEditPlaceholder } from './recipe/browse/RecipeEditPlaceholder';
import { RecipeFilterBar } from './recipe/browse/RecipeFilterBar';
import { RecipeInfoShow } from './recipe/browse/RecipeInfoShow';
import { StandInPage } from './recipe/browse/StandInPage';
import { loadCategoryChoices, loadModelNames, loadRecipePage } from './recipe/browse/recipeFilters';
import { recipeRights } from './recipe/browse/recipeRights';
import {
  NO_FILTER,
  permitAddRecipe,
  recipeQuery,
  type RecipeFilter,
} from './recipe/browse/recipeScope';
import { installStoreRecipeTestHost } from './recipe/browse/storeRecipeTestHost';
import './recipe/browse/browse.css';

const rowKey = (recipe: BizRecipe) => recipe.id ?? '';

/**
 * The recipe tab: the recipes of the selected organisation node, filtered by category,
 * model and name, page by page; the entry to creating, batch work and the recycle bin.
 */
export function RecipeListPage() {
  const s = useS();
  const [rights] = useState(recipeRights);
  const list = usePagedList(loadRecipePage);
  const { reload } = list;
  const [modelNames, setModelNames] = useState<string[]>([]);
  const [categories, setCategories] = useState<BizCategory[]>([]);
  const [selection, setSelection] = useState<RecipeFilter>(NO_FILTER);
  const applied = useRef<RecipeFilter>(NO_FILTER);
  const alive = useRef(true);
  const page = useRef<HTMLDivElement>(null);

  const refresh = useCallback(
    async (params: Query = {}) => {
      if (!rights.canView) return;
      const query = recipeQuery('list', {
        params,
        lang: contentLang(),
        user: G.user ?? {},
        node: BizBranch.instance.getSnapshot(),
        filter: applied.current,
      });
      if (query) await reload(query, {});
    },
    [rights.canView, reload],
  );

  useEffect(() => {
    alive.current = true;
    const frame = requestAnimationFrame(() => void refresh());
    void loadModelNames().then(
      (names) => alive.current && setModelNames(names),
      (error) => reportFailure('RecipeListPage', 'models', error),
    );
    void loadCategoryChoices().then(
      (choices) => alive.current && setCategories(choices),
      (error) => reportFailure('RecipeListPage', 'categories', error),
    );
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [refresh]);

  useEffect(installStoreRecipeTestHost, []);
  useEventBus(EventNames.updateTheRecipeList, () => void refresh());
  useEventBus(EventNames.branchNodeChanged, () => void refresh());

  const reloadOnRecipe = (result: unknown) => {
    if (result instanceof BizRecipe) void refresh();
  };

  /** Applies the filter bar with one change and reloads with "sort" from the bar. */
  const query = (change: Partial<RecipeFilter>) => {
    const next = { ...selection, ...change };
    setSelection(next);
    applied.current = next;
    void refresh({ sort: '' });
  };

  const open = (recipe: BizRecipe) =>
    void navigator.push(RecipeShowPage, { recipe, fromStore: false }).then(reloadOnRecipe);

  const menu: SheetEntry[] = [];
  if (rights.canManage && permitAddRecipe(G.user ?? {}, BizBranch.instance.getSnapshot())) {
    menu.push({
      icon: add,
      text: s.recipe_create,
      onChoose: () => void navigator.push(RecipeEditPlaceholder, {}).then(reloadOnRecipe),
    });
  }
  menu.push(
    {
      icon: search,
      text: joinText(s.batch, s.operation1),
      onChoose: () =>
        void navigator
          .push(StandInPage, { title: 'SearchRecipePage', args: {} })
          .then(reloadOnRecipe),
    },
    {
      icon: time,
      text: joinText(s.histories, s.recipe),
      onChoose: () =>
        void navigator
          .push(StandInPage, { title: 'HistoriesRecipePage', args: {} })
          .then(reloadOnRecipe),
    },
  );

  // A tap beside the header's controls drops the name field's focus and scrolls back up.
  const tapHeader = (event: MouseEvent) => {
    if ((event.target as HTMLElement).closest('input, select, button')) return;
    (document.activeElement as HTMLElement | null)?.blur();
    page.current?.querySelector('.list-scroller')?.scrollTo({ top: 0, behavior: 'smooth' });
  };

  return (
    <IonPage>
      <IonContent scrollY={false}>
        <div className="recipe-list-body" ref={page}>
          <BoxBack className="recipe-header" onClick={tapHeader}>
            <BizBranchSelector placeholder="请选择" enabled />
            <RecipeFilterBar
              categories={categories}
              modelNames={modelNames}
              selection={selection}
              onChange={query}
            />
          </BoxBack>
          <div className="recipe-list-rows">
            <PagedVirtualList
              list={list}
              rowKey={rowKey}
              renderRow={(recipe) => (
                <>
                  <button
                    type="button"
                    className="recipe-row-button"
                    aria-label={recipe.name}
                    onClick={() => open(recipe)}
                  >
                    {RecipeInfoShow(recipe)}
                  </button>
                  <div className="recipe-list-gap" />
                </>
              )}
              onRefresh={() => refresh()}
              onRetry={() => void refresh()}
              emptyText={`${s.no_recipe_data}...`}
            />
          </div>
        </div>
      </IonContent>
      <ListMenu entries={menu} />
    </IonPage>
  );
}
