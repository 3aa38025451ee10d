/*
 * Holds the state and layout shared by pages that find records by name, tick them and delete the
 * ticked ones. A page calls useSearchPage first and hands the whole result to SearchPageFrame as
 * `page`. Loads go through `refresh` into the paged list, and `itemOf` turns the list's rows into
 * the records that can be ticked. A finished delete marks the page as changed, and that mark
 * decides what leaving hands back.
 */
import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../../common/ionic/laterComponents';
import type { Query } from '../../../api/apiBase';
import type { PageLoader } from '../../../api/pagedList';
import { usePagedList } from '../../../api/usePagedList';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { G } from '../../../common/g';
import { CheckCircle } from '../../../common/list/CheckCircle';
import { FilterBar } from '../../../common/list/FilterBar';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import { SelectionBar } from '../../../common/list/SelectionBar';
import { withContentLang } from '../../../common/list/contentLangQuery';
import type { KeyOf } from '../../../common/list/treeRows';
import { moduleRights, type PermissionModuleNumber } from '../../entity/permissions';
import { releaseFieldFocus, releaseFocusOutsideFields } from './editForm';
import { useBatchDelete, type BatchDeleteOptions } from './useBatchDelete';
import { useResultOnBack } from './useResultOnBack';
import './manage.css';
import { EventNames } from '../../../common/eventBus';
import { useEventBus } from '../../../common/useEventBus';

export interface SearchPageOptions<Row, Item> {
  load: PageLoader<Row>;
  /** The record a row shows. */
  itemOf: (row: Row) => Item;
  keyOf: KeyOf<Item>;
  /**
   * Typed from useBatchDelete's own options, because this and `texts` are passed on to it
   * unchanged.
   */
  deleteIds: BatchDeleteOptions<Item>['deleteIds'];
  texts: BatchDeleteOptions<Item>['texts'];
  /** Whose manage right allows the delete. */
  module: PermissionModuleNumber;
  pop: (result?: Item) => void;
  /** What leaving returns once a delete succeeded: an empty record, so the list reloads. */
  deletedResult: () => Item;
}

/**
 * The search pages' state: the name filter, the first page without a sort key, the
 * ticked records across searches, and the batch delete.
 */
export function useSearchPage<Row, Item>(options: SearchPageOptions<Row, Item>) {
  const { load, itemOf, keyOf, deleteIds, texts, module, pop, deletedResult } = options;
  // Read once at mount, so a change of the user's permissions while the page is open does not
  // alter the delete button.
  const [canManage] = useState(() => moduleRights(G.user?.permissions, module).canManage);
  const [filter, setFilter] = useState<string>();
  const list = usePagedList(load);
  const { reload } = list;
  const changed = useRef(false);
  // The function reads the ref at the moment of leaving, so a delete counts even if nothing was
  // drawn since.
  const leave = useResultOnBack(pop, () => (changed.current ? deletedResult() : undefined));

  // The empty second argument passes no paging keys. `filter` stays out of the dependencies, so
  // typing alone neither changes this function nor reruns the effect below.
  const refresh = useCallback(
    (formParams: Query = {}) => reload(withContentLang(formParams), {}),
    [reload],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);
  // Uses the text now in the field, searched or not: undefined gives a query without a name, "oak"
  // gives { name: "oak" }.
  useEventBus(
    EventNames.localeChanged,
    () => void refresh(filter === undefined ? {} : { name: filter }),
  );

  /** The filter shown in the field stays; a field never typed in sends no name. */
  const refreshFiltered = useCallback(
    () => refresh(filter === undefined ? {} : { name: filter }),
    [refresh, filter],
  );

  const selection = useBatchDelete({
    keyOf,
    deleteIds,
    texts,
    afterDelete: () => {
      // Set before the reload starts, so leaving while it runs, or after it failed, still returns
      // the deleted result.
      changed.current = true;
      void refreshFiltered();
    },
  });

  /** After the edit page saved or deleted, the first page under the shown filter. */
  const reloadAfterEdit = useCallback(
    (result: unknown) => {
      // Undefined means the opened page closed without a result, so the rows stay as they are.
      if (result !== undefined) void refreshFiltered();
    },
    [refreshFiltered],
  );

  // The tick is looked up in the selection and not kept on the row, so rows can be replaced by a
  // reload without carrying it.
  const checkFor = (item: Item, label: string): ReactNode => (
    <CheckCircle
      label={label}
      checked={selection.current.has(item)}
      onChange={(on) => {
        releaseFieldFocus();
        selection.toggle(item, on);
      }}
    />
  );

  // `refresh` goes out for the search button, which sends the name "" when the field was never
  // typed in, where refreshFiltered leaves the name out.
  return {
    canManage,
    filter,
    setFilter,
    list,
    refresh,
    leave,
    selection,
    itemOf,
    reloadAfterEdit,
    checkFor,
  };
}

/** The search page: filter bar, the rows, and the bar with select-all, count and delete. */
export function SearchPageFrame<Row, Item>({
  title,
  filterLabel,
  page,
  rowKey,
  renderRow,
}: {
  title: string;
  filterLabel: string;
  page: ReturnType<typeof useSearchPage<Row, Item>>;
  rowKey: (row: Row) => Key;
  renderRow: (row: Row) => ReactNode;
}) {
  const { list, selection } = page;
  return (
    <IonPage onPointerDown={releaseFocusOutsideFields}>
      <PageHeader title={title} onBack={page.leave} />
      <FilterBar
        label={filterLabel}
        value={page.filter}
        onChange={page.setFilter}
        onSearch={() => void page.refresh({ name: page.filter ?? '' })}
      />
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={rowKey}
          renderRow={renderRow}
          onRetry={() => void list.reload()}
        />
      </IonContent>
      <IonFooter>
        <SelectionBar
          allSelected={selection.current.allSelected}
          count={selection.current.size}
          onSelectAll={(on) => {
            releaseFieldFocus();
            // Covers the rows the list holds now: with 20 rows of a longer result loaded, 20
            // records are passed.
            selection.setAll(on, list.rows.map(page.itemOf));
          }}
          canDelete={page.canManage}
          onDelete={() => void selection.deleteTicked()}
        />
      </IonFooter>
    </IonPage>
  );
}
