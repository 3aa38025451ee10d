import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Query } from '../../../api/apiBase';
import type { PageLoader } from '../../../api/pagedList';
import { usePagedList, type PagedListView } from '../../../api/usePagedList';
import { contentLang } from '../../entity/contentLanguage';
import type { StatRow } from './statLoader';
import { currentStatFlags } from './statScope';
import { useNodeChangeReload } from './useNodeChangeReload';
import { EventNames } from '../../../common/eventBus';
import { useEventBus } from '../../../common/useEventBus';

/** `lang` first when the content-language rule gives one; nothing otherwise. */
export function langKey(lang: number | undefined): Query {
  return lang === undefined ? {} : { lang };
}

/**
 * The list of a statistics page. `query` builds the query of a reload from the page as it
 * is shown; a reload after a change passes the changed query itself. The first load runs
 * after the first frame; every organisation change and every new content language reload, all only with the view
 * right, which also guards the next pages. Superseded replies are dropped by the list.
 */
export function useStatList(load: PageLoader<StatRow>, query: (lang: Query) => Query) {
  // These pages load under the recipes view; the statistics view only opens the details.
  const [flags] = useState(currentStatFlags);
  const [lang, setLang] = useState(() => langKey(contentLang()));
  // A new content language makes a new `refresh`, which the first-load effect runs.
  useEventBus(EventNames.localeChanged, () => setLang(langKey(contentLang())));
  const list = usePagedList(load);
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const { reload, loadNext } = list;

  /** Reloads from the first page with the given query, or the page's current one. */
  const refresh = useCallback(
    (next?: Query) => {
      if (flags.recipeView) void reload(next ?? latest.current(lang));
    },
    [flags.recipeView, reload, lang],
  );

  useEffect(() => {
    const frame = requestAnimationFrame(() => refresh());
    return () => cancelAnimationFrame(frame);
  }, [refresh]);
  useNodeChangeReload(flags.recipeView, () => refresh());

  const guarded: PagedListView<StatRow> = useMemo(
    () => ({
      ...list,
      loadNext: flags.recipeView ? loadNext : () => Promise.resolve(),
    }),
    [list, loadNext, flags.recipeView],
  );
  return { flags, lang, list: guarded, refresh };
}
