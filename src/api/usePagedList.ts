import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { PagedList, type PageLoader, type PagedListState } from './pagedList';

export interface PagedListView<T> extends PagedListState<T> {
  reload: PagedList<T>['reload'];
  loadNext: PagedList<T>['loadNext'];
  updateRows: PagedList<T>['updateRows'];
  showArrived: PagedList<T>['showArrived'];
}

/**
 * A paged list for a screen. `load` is taken once, on the first render: whatever
 * changes between loads (filter, language) goes to `reload`.
 */
export function usePagedList<T>(load: PageLoader<T>): PagedListView<T> {
  const [list] = useState(() => new PagedList(load));
  useEffect(() => list.cancelPending, [list]);
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return useMemo(
    () => ({
      ...state,
      reload: list.reload,
      loadNext: list.loadNext,
      updateRows: list.updateRows,
      showArrived: list.showArrived,
    }),
    [state, list],
  );
}
