import { useCallback, useEffect, useRef, useState } from 'react';
import type { Query } from '../../../api/apiBase';
import { MachineCookLogApi } from '../../../api/MachineCookLogApi';
import type { HttpResponse } from '../../../common/request';
import { LatestReply } from '../stat/latestReply';
import { changeNodeId, dayRange } from '../stat/statScope';
import type { CookCount } from './chartScale';
import { TOTALS_RANGES } from './homeTotals';
import { exactRows, numberOf, textOf } from './statReply';

/** The cook-count card's choice; empty until the first frame has set "all". */
export interface SelectedRecipe {
  recipeId?: string;
  recipeName?: string;
}

export interface MenuRecipe {
  recipeName: string;
  recipeId: string;
}

/** The menu value that stands for every recipe. */
export const ALL_RECIPES = 'all';

export interface HomeStatistics {
  segment: number;
  /** The last totals reply, whole. */
  totals: unknown;
  counts: CookCount[];
  selected: SelectedRecipe;
  menu: MenuRecipe[];
  /** Until the newest menu request is answered or has failed; true from the start. */
  menuLoading: boolean;
  chooseSegment: (segment: number) => void;
  chooseRecipe: (recipeId: string, allName: string) => void;
  /** Sets the selection without loading (the first frame's "all"). */
  select: (recipe: SelectedRecipe) => void;
  /** Totals, counts and menu together, as on the first frame and a node change. */
  reload: () => void;
}

/**
 * The statistics block's state and loads. Each load kind applies only the reply of its
 * newest request, so after a quick change of segment, recipe or node an older reply that
 * arrives late cannot show under the newer choice. Nothing is applied once the tab is gone.
 */
export function useHomeStatistics(lang: number | undefined): HomeStatistics {
  const [segment, setSegment] = useState(0);
  const [totals, setTotals] = useState<unknown>(undefined);
  const [counts, setCounts] = useState<CookCount[]>([]);
  const [selected, setSelected] = useState<SelectedRecipe>({});
  const [menu, setMenu] = useState<MenuRecipe[]>([]);
  const [menuLoading, setMenuLoading] = useState(true);
  const segmentNow = useRef(0);
  const selectedNow = useRef<SelectedRecipe>({});
  const menuNow = useRef<MenuRecipe[]>([]);
  const [latest] = useState(() => ({
    totals: new LatestReply(),
    counts: new LatestReply(),
    menu: new LatestReply(),
  }));

  useEffect(
    () => () => {
      // A reply that arrives after the tab closed is newest no more.
      latest.totals.begin();
      latest.counts.begin();
      latest.menu.begin();
    },
    [latest],
  );

  /**
   * Sends, then applies the reply only while it answers the newest request of its kind;
   * resolves to whether it still does once the reply or the failure is in.
   */
  const send = useCallback(
    async (
      kind: LatestReply,
      request: (query: Query) => Promise<HttpResponse>,
      query: Query,
      apply: (response: HttpResponse) => void,
    ) => {
      const isNewest = kind.begin();
      try {
        const response = await request(query);
        if (isNewest()) apply(response);
      } catch {
        // Reported by the request layer; the card keeps what it shows.
      }
      return isNewest();
    },
    [],
  );

  const loadTotals = useCallback(() => {
    const query: Query = { ...dayRange(TOTALS_RANGES[segmentNow.current] ?? 'today') };
    changeNodeId(query);
    void send(latest.totals, MachineCookLogApi.findTotalCountAndDuration, query, (response) =>
      setTotals(response.data),
    );
  }, [latest, send]);

  const loadCookCounts = useCallback(() => {
    const { recipeId } = selectedNow.current;
    const query: Query = {
      ...dayRange('last10Days'),
      // Before the first frame's selection the id goes bare; "all" goes as "".
      bizRecipeId: recipeId === ALL_RECIPES ? '' : recipeId,
    };
    changeNodeId(query);
    void send(latest.counts, MachineCookLogApi.findCookCountsByStartDateAndRecipe, query, (r) =>
      setCounts(
        exactRows(r, 'machineCookCountDtoes', true).map((row) => ({
          startDate: textOf(row, 'startDate') ?? '',
          count: numberOf(row, 'count') ?? null,
        })),
      ),
    );
  }, [latest, send]);

  const loadMenu = useCallback(() => {
    menuNow.current = [];
    setMenu([]);
    setMenuLoading(true);
    const query: Query = { ...dayRange('last10Days'), ...(lang === undefined ? {} : { lang }) };
    changeNodeId(query);
    void send(latest.menu, MachineCookLogApi.findRecipeCountsRanking, query, (response) => {
      const rows = exactRows(response, 'machineRecipeCounts', true).map((row) => ({
        recipeName: textOf(row, 'recipeName') ?? '',
        recipeId: textOf(row, 'recipeId') ?? '',
      }));
      menuNow.current = rows;
      setMenu(rows);
    }).then((newest) => {
      if (newest) setMenuLoading(false);
    });
  }, [lang, latest, send]);

  const select = useCallback((recipe: SelectedRecipe) => {
    selectedNow.current = recipe;
    setSelected(recipe);
  }, []);

  const chooseRecipe = useCallback(
    (recipeId: string, allName: string) => {
      const all = { recipeId: ALL_RECIPES, recipeName: allName };
      select([all, ...menuNow.current].find((entry) => entry.recipeId === recipeId) ?? all);
      loadCookCounts();
    },
    [loadCookCounts, select],
  );

  const chooseSegment = useCallback(
    (next: number) => {
      segmentNow.current = next;
      setSegment(next);
      loadTotals();
    },
    [loadTotals],
  );

  const reload = useCallback(() => {
    loadTotals();
    loadCookCounts();
    loadMenu();
  }, [loadCookCounts, loadMenu, loadTotals]);

  return {
    segment,
    totals,
    counts,
    selected,
    menu,
    menuLoading,
    chooseSegment,
    chooseRecipe,
    select,
    reload,
  };
}
