import { useCallback, useRef } from 'react';
import type { PagedListView } from '../../api/usePagedList';
import { reportFailure } from './reportFailure';
import { fold, unfold, type KeyOf, type TreeRow } from './treeRows';

/**
 * Unfolding and folding the rows of a paged tree list. The children are asked each
 * time a row unfolds; a row whose children are on their way is not asked again. A
 * failed request has shown its toast; a reply that cannot be read shows the failure
 * text. Either way the row stays folded.
 */
export function useTreeRows<T>(
  list: PagedListView<TreeRow<T>>,
  loadChildren: (parent: T) => Promise<T[]>,
  keyOf: KeyOf<T>,
) {
  const pending = useRef(new Set<number>());
  const { updateRows } = list;

  const expand = useCallback(
    async (row: TreeRow<T>) => {
      if (row.expanded || pending.current.has(row.rowId)) return;
      pending.current.add(row.rowId);
      try {
        const children = await loadChildren(row.value);
        updateRows((rows) => [...unfold(rows, row.rowId, children, keyOf)]);
      } catch (error) {
        reportFailure('TreeRows', 'expand', error);
      } finally {
        pending.current.delete(row.rowId);
      }
    },
    [loadChildren, keyOf, updateRows],
  );

  const collapse = useCallback(
    (row: TreeRow<T>) => updateRows((rows) => [...fold(rows, row.rowId)]),
    [updateRows],
  );

  /** The row's "+" unfolds it, its "−" folds it. */
  const toggle = useCallback(
    (row: TreeRow<T>) => void (row.expanded ? collapse(row) : expand(row)),
    [collapse, expand],
  );

  return { toggle };
}
