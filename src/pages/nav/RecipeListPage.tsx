/*
 * Shows the recipes of the chosen organisation node in a virtual list, while useRecipeList owns
 * the rows, the rights and the reloads. The filter bar's selection lives here and is handed to
 * that hook whole on each change. Pages opened from the menu return their result to
 * reloadOnRecipe, so the list can follow what was done there. The page content itself does not
 * scroll; the list inside it does, and the header's tap handler relies on that.
 */
import { useRef, useState, type MouseEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { add, search, time } from 'ionicons/icons';
import { BizBranchSelector } from '../../common/branchSelector/BranchSelector';
import type { SheetEntry } from '../../common/components/bottomSheet/BottomSheet';
import { BoxBack } from '../../common/components/whiteCard/BoxBack';
import { G } from '../../common/g';
import { ListMenu } from '../../common/list/ListMenu';
import { PagedVirtualList } from '../../common/list/PagedVirtualList';
import { navigator } from '../../common/nav/navigator';
import { joinText } from '../../common/text/joinText';
import { useS } from '../../generated/l10n';
import { BizBranch } from '../entity/bizBranch';
import type { BizRecipe } from '../entity/bizRecipe';
import { RecipeFilterBar } from './recipe/browse/RecipeFilterBar';
import { RecipeRowButton } from './recipe/browse/RecipeInfoShow';
import { NO_FILTER, permitAddRecipe, type RecipeFilter } from './recipe/browse/recipeScope';
import { useRecipeList } from './recipe/browse/useRecipeList';
import './recipe/browse/browse.css';
import { HistoriesRecipePage, RecipeEditPage, SearchRecipePage } from '../lazyPages';

const rowKey = (recipe: BizRecipe) => recipe.id ?? '';

/**
 * The recipe tab: the recipes of the selected organisation node, filtered by category,
 * model and name, page by page; the entry to creating, batch work and the recycle bin.
 */
export function RecipeListPage() {
  const s = useS();
  const { rights, list, refresh, applyFilter, reloadOnRecipe, openRecipe, modelNames, categories } =
    useRecipeList('list', {
      followsUpdates: true,
      followsNode: true,
      loadModels: true,
      loadCategories: true,
    });
  const [selection, setSelection] = useState<RecipeFilter>(NO_FILTER);
  const page = useRef<HTMLDivElement>(null);

  /** Applies the filter bar with one change and reloads with "sort" from the bar. */
  const query = (change: Partial<RecipeFilter>) => {
    // Merged into a local value because setSelection takes effect only at the next render. The bar
    // gets the new selection for drawing and the hook gets the same object for the query, so the
    // two cannot differ; fields missing from the change keep their values.
    const next = { ...selection, ...change };
    setSelection(next);
    applyFilter(next, { sort: '' });
  };

  // Built afresh on each render, so the create entry is judged against the user and the node as
  // they are at that moment.
  const menu: SheetEntry[] = [];
  // Two conditions: the right to manage recipes, and a node that permits adding one for this user.
  // A missing user is passed as an empty object.
  if (rights.canManage && permitAddRecipe(G.user ?? {}, BizBranch.instance.getSnapshot())) {
    menu.push({
      icon: add,
      text: s.recipe_create,
      // Empty arguments open the editor without a recipe id, which makes it create one. It hands
      // back the recipe only after a completed save and otherwise undefined, and that result goes
      // straight to reloadOnRecipe.
      onChoose: () => void navigator.push(RecipeEditPage, {}).then(reloadOnRecipe),
    });
  }
  // These two entries need no manage right here, so the menu is never empty.
  menu.push(
    {
      icon: search,
      text: joinText(s.batch, s.operation1),
      onChoose: () => void navigator.push(SearchRecipePage, {}).then(reloadOnRecipe),
    },
    {
      icon: time,
      text: joinText(s.histories, s.recipe),
      onChoose: () => void navigator.push(HistoriesRecipePage, {}).then(reloadOnRecipe),
    },
  );

  // A tap beside the header's controls drops the name field's focus and scrolls back up.
  const tapHeader = (event: MouseEvent) => {
    // The header's own controls sit inside the tapped area. Without this exit, a tap into the name
    // field would take its focus away again at once.
    if ((event.target as HTMLElement).closest('input, select, button')) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // The scrolling element belongs to the list component, so it is looked up by class, and only
    // within this page, as other pages may hold a list scroller too. If none is drawn, nothing
    // happens.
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
                  <RecipeRowButton recipe={recipe} onOpen={openRecipe} />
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
