import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { PagedList, type ArrivedPage, type PageLoader, type PagedListState } from './pagedList';

export interface PagedListView<T> extends PagedListState<T> {
  reload: PagedList<T>['reload'];
  loadNext: PagedList<T>['loadNext'];
  updateRows: PagedList<T>['updateRows'];
}

/**
 * A paged list for a screen. `load` is taken once, on the first render: whatever
 * changes between loads (filter, language) goes to `reload`. A first page that has
 * arrived already is in the first render, so no pass shows the list without it.
 */
export function usePagedList<T>(load: PageLoader<T>, arrived?: ArrivedPage<T>): PagedListView<T> {
  const [list] = useState(() => {
    const made = new PagedList(load);
    if (arrived) made.showArrived(arrived);
    return made;
  });
  useEffect(() => list.cancelPending, [list]);
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return useMemo(
    () => ({
      ...state,
      reload: list.reload,
      loadNext: list.loadNext,
      updateRows: list.updateRows,
    }),
    [state, list],
  );
}
