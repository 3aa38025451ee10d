/*
 * Draws the home dashboard and ties its loads to one set of rights, one content language and one
 * filter. The first animation frame starts the grid, the app bar actions and, with the statistics
 * right, the statistics; after that, filter changes, a changed language, a pull to refresh and
 * pages that hand back a recipe reload the grid. Those reloads go through refreshGrid, which joins
 * the language with the filter held in a ref, so the request matches the newest choice even before
 * React has drawn it. Scrolling to the end asks the paged list for its next page.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage, type RefresherEventDetail } from '@ionic/react';
import { IonHeader, IonRefresher, IonRefresherContent } from '../../common/ionic/laterComponents';
import { add, search } from 'ionicons/icons';
import { usePagedList } from '../../api/usePagedList';
import { BizBranchSelector } from '../../common/branchSelector/BranchSelector';
import { AppBarMenu } from '../../common/components/appBarMenu/AppBarMenu';
import { listFailureText } from '../../common/list/listFailure';
import { boxBack } from '../../common/components/whiteCard/BoxBack';
import { G } from '../../common/g';
import { joinText } from '../../common/text/joinText';
import { useAfterFirstFrame } from '../../common/useAfterFirstFrame';
import { useS } from '../../generated/l10n';
import { BrandNode } from '../entity/brandNode';
import type { BizRecipe } from '../entity/bizRecipe';
import { contentLang } from '../entity/contentLanguage';
import { AppBarActionsContext, AppBarActionsNotification } from '../home/appBarActions';
import { CookCountCard } from './home/CookCountCard';
import { HomeBox2Widget } from './home/HomeBox2Widget';
import { RecipeTile } from './home/RecipeTile';
import { TotalsCard } from './home/TotalsCard';
import { filterModels, loadStorePage, storeQuery, type GridFilter } from './home/homeGrid';
import { homePages } from './home/homePages';
import { ALL_RECIPES, useHomeStatistics } from './home/useHomeStatistics';
import { currentStatFlags } from './stat/statScope';
import { useNodeChangeReload } from './stat/useNodeChangeReload';
import './home/home.css';
import { EventNames } from '../../common/eventBus';
import { useEventBus } from '../../common/useEventBus';

/** Shown by the branch selector while no node is selected. */
const SELECT_PLACEHOLDER = '请选择';
/** How long the header band's scroll to the top takes. */
const SCROLL_TOP_MS = 500;

/**
 * The home dashboard: the organisation selector, the statistics of the chosen node for
 * users with the statistics right, and the maker's public recipes in a paged grid.
 */
export function HomeListPage() {
  const s = useS();
  // Read once at mount. The same object stays for the life of the page, so the memo and the
  // effects that depend on it do not run again, and rights that change later show only after a
  // remount.
  const [flags] = useState(currentStatFlags);
  const [lang, setLang] = useState(contentLang);
  const dispatch = useContext(AppBarActionsContext);
  const statistics = useHomeStatistics(lang);
  const grid = usePagedList(loadStorePage);
  const [filter, setFilter] = useState<GridFilter>({ model: '', name: '' });
  // The filter as last chosen, beside the state that draws the controls. State set in an event is
  // visible only at the next render, while a reload in that same event has to read the new value
  // now.
  const filterNow = useRef(filter);
  const content = useRef<HTMLIonContentElement>(null);
  const nameField = useRef<HTMLInputElement>(null);
  // Hidden until pulled: built after the first frame, which it would only lengthen.
  const refresherShown = useAfterFirstFrame();

  const { reload: reloadGrid, loadNext } = grid;
  // Takes the filter from the ref and not from state, so typing does not give this function a new
  // identity. Otherwise each keystroke would also rebuild reloadAfter, the actions and the
  // language effect.
  const refreshGrid = useCallback(
    () => reloadGrid(storeQuery(lang, filterNow.current)),
    [reloadGrid, lang],
  );
  // The ref is written first because refreshGrid reads it at once. With { model: 'A', name: '' }
  // held, a change of { name: 'x' } stores { model: 'A', name: 'x' } and reloads with both. Each
  // keystroke in the name field therefore starts a reload of its own.
  const changeFilter = (change: Partial<GridFilter>) => {
    filterNow.current = { ...filterNow.current, ...change };
    setFilter(filterNow.current);
    void refreshGrid();
  };
  // Takes the promise of a page just opened and reloads the grid only if it resolves to true;
  // closing that page without a recipe leaves the rows and the scroll position alone.
  const reloadAfter = useCallback(
    (opened: Promise<boolean>) => {
      void opened.then((gotRecipe) => {
        if (gotRecipe) void refreshGrid();
      });
    },
    [refreshGrid],
  );

  // The same array is drawn in the header band and sent through the app bar context. Without the
  // recipe view flag it is empty; the manage flag adds the create entry in front of the search.
  const actions = useMemo(
    () =>
      flags.recipeView
        ? [
            <AppBarMenu
              key="menu"
              entries={[
                ...(flags.recipeManage
                  ? [
                      {
                        icon: add,
                        text: s.recipe_create,
                        onChoose: () => reloadAfter(homePages.createRecipe()),
                      },
                    ]
                  : []),
                {
                  icon: search,
                  text: s.search1,
                  onChoose: () => reloadAfter(homePages.searchRecipes()),
                },
              ]}
            />,
          ]
        : [],
    [flags, reloadAfter, s],
  );

  useNodeChangeReload(flags.statisticsView, statistics.reload);

  // A new content language loads the grid and the statistics again.
  useEventBus(EventNames.localeChanged, () => setLang(contentLang()));
  // Remembers the language last loaded for. The effect below also runs at mount and whenever one
  // of its callbacks changes identity; comparing with this value lets only a real change of
  // language start the loads.
  const shownLang = useRef(lang);
  const { reload: reloadStatistics } = statistics;
  useEffect(() => {
    if (shownLang.current === lang) return;
    shownLang.current = lang;
    // By now refreshGrid has been rebuilt with the new language, which is why the reload waits for
    // this effect and is not sent from the event handler, where the old one would still be in
    // reach.
    void refreshGrid();
    if (flags.statisticsView) reloadStatistics();
  }, [lang, refreshGrid, reloadStatistics, flags.statisticsView]);

  // Holds the values of the first render, since useRef ignores its argument later on. The effect
  // below can use them without listing them as dependencies, so a new statistics object or new
  // actions do not start the first loads again.
  const firstFrame = useRef({ refreshGrid, actions, statistics, allName: s.all });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const first = firstFrame.current;
      void first.refreshGrid();
      dispatch?.(new AppBarActionsNotification(first.actions));
      if (flags.statisticsView) first.statistics.reload();
      // Set after the loads have gone out: the first cook-count request names no recipe.
      first.statistics.select({ recipeId: ALL_RECIPES, recipeName: first.allName });
    });
    // Leaving before the frame has come cancels the first loads altogether.
    return () => cancelAnimationFrame(frame);
  }, [dispatch, flags]);

  // Further pages load when the scroll view reaches its end, only with the recipe view flag.
  useEffect(() => {
    if (!flags.recipeView) return undefined;
    let scroller: HTMLElement | undefined;
    let closed = false;
    const onScroll = () => {
      // The one pixel of slack covers fractional scroll positions: 1199.5 scrolled plus a view of
      // 800 gives 1999.5, which never reaches a height of 2000 but does pass 1999. The check can
      // hold for several scroll events in a row, each of which calls loadNext.
      if (scroller && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        void loadNext();
      }
    };
    // The scroll element arrives asynchronously, possibly after the effect was cleaned up. The
    // closed flag then stops a listener from being added that nobody would remove.
    void content.current?.getScrollElement().then((element) => {
      if (closed) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      closed = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [flags, loadNext]);

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completes the refresher after a failed load as well as a good one, so the spinner does not
    // stay open.
    void refreshGrid().finally(() => event.detail.complete());
  };
  const blurName = () => nameField.current?.blur();
  const onBandTap = (event: React.MouseEvent) => {
    // Taps on the selector or the menu bubble up to the band; they must not scroll the page away
    // under the control being used.
    if ((event.target as Element).closest('.branch-selector, .app-bar-menu')) return;
    blurName();
    void content.current?.scrollToTop(SCROLL_TOP_MS);
  };

  const rows = grid.rows as readonly BizRecipe[];
  // Page numbers count from zero: with 3 pages, number 2 is the last, as 2 >= 3 - 1. No pages at
  // all also counts as the end, but the closing line is drawn only when there are rows.
  const atEnd = grid.number >= grid.totalPages - 1;
  return (
    <IonPage
      onClick={(event) => {
        if (!(event.target as Element).closest('input, select, button')) blurName();
      }}
    >
      <IonHeader className="home-header">
        <div className="home-band" onClick={onBandTap}>
          <div className="home-band-selector">
            <BizBranchSelector
              placeholder={SELECT_PLACEHOLDER}
              enabled={G.user?.brandNode !== BrandNode.Shop}
            />
          </div>
          {actions}
        </div>
      </IonHeader>
      <IonContent ref={content}>
        {refresherShown && (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {flags.statisticsView && (
          <div className="home-statistics">
            <TotalsCard
              segment={statistics.segment}
              totals={statistics.totals}
              onSegment={statistics.chooseSegment}
            />
            {boxBack(<HomeBox2Widget lang={lang} />)}
            <CookCountCard statistics={statistics} />
          </div>
        )}
        <div className="home-filter-bar" data-testid="home-filter-bar">
          <span className="home-filter-title" id="home-filter-title">
            {joinText(s.official, s.recipe)}
          </span>
          <select
            className="home-dropdown home-model-dropdown"
            aria-labelledby="home-filter-title"
            value={filter.model}
            onChange={(event) => changeFilter({ model: event.target.value })}
          >
            <option value="">{s.all_models}</option>
            {filterModels(G.machineTypeRecipeConfig).map((model) => (
              <option key={model} value={model}>
                {model}
              </option>
            ))}
          </select>
          <label className="home-search">
            <input
              ref={nameField}
              type="search"
              placeholder={joinText(s.search1, s.name1)}
              aria-label={joinText(s.search1, s.name1)}
              value={filter.name}
              onChange={(event) => changeFilter({ name: event.target.value })}
            />
            <IonIcon icon={search} aria-hidden="true" />
          </label>
        </div>
        {rows.length === 0 ? (
          grid.status !== 'loading' && (
            <p className="home-grid-empty" role="status">
              {grid.status === 'error' ? listFailureText(grid.error, s) : s.no_official_recipe}
            </p>
          )
        ) : (
          <>
            <div className="home-grid" data-testid="recipe-grid">
              {rows.map((recipe, index) => (
                <RecipeTile
                  key={recipe.id ?? index}
                  recipe={recipe}
                  onOpen={() => reloadAfter(homePages.showRecipe(recipe))}
                />
              ))}
            </div>
            {atEnd && <p className="home-grid-end">{s.reach_bottom}</p>}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
