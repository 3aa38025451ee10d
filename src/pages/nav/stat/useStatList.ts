import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Query } from '../../../api/apiBase';
import type { PageLoader } from '../../../api/pagedList';
import { usePagedList, type PagedListView } from '../../../api/usePagedList';
import { EventNames } from '../../../common/eventBus';
import { G } from '../../../common/g';
import { useEventBus } from '../../../common/useEventBus';
import { contentLang } from '../../entity/contentLanguage';
import { moduleRights, PermissionModule } from '../../entity/permissions';
import type { StatRow } from './statLoader';

/** The rights a statistics page reads once, when it is created. */
export interface StatRights {
  /** Recipes view: without it the page loads nothing at all. */
  canView: boolean;
  /** Statistics view: opens the ranking's details. */
  canViewStatistics: boolean;
}

export function statRights(permissions: string | null | undefined): StatRights {
  return {
    canView: moduleRights(permissions, PermissionModule.recipes).canView,
    canViewStatistics: moduleRights(permissions, PermissionModule.statistics).canView,
  };
}

/** `lang` first when the content-language rule gives one; nothing otherwise. */
export function langKey(lang: number | undefined): Query {
  return lang === undefined ? {} : { lang };
}

/**
 * The list of a statistics page. `query` builds the query of a reload from the page as it
 * is shown; a reload after a change passes the changed query itself. The first load runs
 * after the first frame and every organisation change reloads, both only with the view
 * right, which also guards the next pages. Superseded replies are dropped by the list.
 */
export function useStatList(load: PageLoader<StatRow>, query: (lang: Query) => Query) {
  const [rights] = useState(() => statRights(G.user?.permissions));
  const [lang] = useState(() => langKey(contentLang()));
  const list = usePagedList(load);
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const { reload, loadNext } = list;

  /** Reloads from the first page with the given query, or the page's current one. */
  const refresh = useCallback(
    (next?: Query) => {
      if (rights.canView) void reload(next ?? latest.current(lang));
    },
    [rights.canView, reload, lang],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => refresh());
    return () => cancelAnimationFrame(frame);
  }, [refresh]);
  useEventBus(EventNames.branchNodeChanged, () => refresh());

  const guarded: PagedListView<StatRow> = useMemo(
    () => ({
      ...list,
      loadNext: rights.canView ? loadNext : () => Promise.resolve(),
    }),
    [list, loadNext, rights.canView],
  );
  return { rights, lang, list: guarded, refresh };
}
