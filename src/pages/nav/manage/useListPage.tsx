import { useCallback, useLayoutEffect, useState, type Key, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { add, search } from 'ionicons/icons';
import { usePagedList } from '../../../api/usePagedList';
import type { SheetEntry } from '../../../common/components/bottomSheet/BottomSheet';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { ListMenu } from '../../../common/list/ListMenu';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import { useS } from '../../../generated/l10n';
import type { ListSource } from './listSource';
import './manage.css';
import { EventNames } from '../../../common/eventBus';
import { useEventBus } from '../../../common/useEventBus';

/**
 * A list page's rows under the rights of its module: every load needs the view right;
 * without it the list stays empty. The source's paging keys follow the content language in
 * the query.
 */
export function useListPage<Row>(
  source: ListSource<Row>,
  /** Whether what an opened page returned is a change that reloads the list. */
  isChange: (result: unknown) => boolean,
) {
  const [rights] = useState(() => source.rights());
  // A first page the opening tap asked that is here already is drawn in the first render.
  const [arrived] = useState(() => (rights.canView ? source.takeArrived() : undefined));
  const list = usePagedList(source.load, arrived);
  const { reload } = list;

  const refresh = useCallback(async () => {
    if (rights.canView) await reload(source.filter(), source.pagingKeys);
  }, [rights.canView, reload, source]);

  // Otherwise asked at the commit, not after the page's first paint: the reply is on its
  // way while the browser draws the empty page.
  useLayoutEffect(() => {
    if (!arrived) void refresh();
  }, [arrived, refresh]);
  useEventBus(EventNames.localeChanged, () => void refresh());

  /** Reloads from the first page when an opened page reports a change. */
  const reloadOnChange = useCallback(
    (result: unknown) => {
      if (isChange(result)) void refresh();
    },
    [isChange, refresh],
  );

  return { rights, list, refresh, reloadOnChange };
}

export type ListPage<Row> = ReturnType<typeof useListPage<Row>>;

/**
 * A list page: its rows, pull-to-refresh, and the "edit" menu with create (manage right)
 * and search (view right).
 */
export function ListPageFrame<Row>({
  title,
  page,
  createText,
  onCreate,
  onSearch,
  waitForRefresh,
  rowKey,
  renderRow,
  onBack,
}: {
  title: string;
  page: ListPage<Row>;
  createText: string;
  onCreate: () => void;
  onSearch: () => void;
  /** The pull indicator stays until the first page is shown again, or closes at once. */
  waitForRefresh: boolean;
  rowKey: (row: Row) => Key;
  renderRow: (row: Row) => ReactNode;
  onBack: () => void;
}) {
  const s = useS();
  const { rights, list, refresh } = page;
  const menu: SheetEntry[] = [];
  if (rights.canManage) menu.push({ icon: add, text: createText, onChoose: onCreate });
  if (rights.canView) menu.push({ icon: search, text: s.search1, onChoose: onSearch });
  return (
    <IonPage>
      <PageHeader title={title} onBack={onBack} />
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={rowKey}
          renderRow={renderRow}
          onRefresh={waitForRefresh ? refresh : () => void refresh()}
          onRetry={() => void list.reload()}
        />
      </IonContent>
      <ListMenu entries={menu} />
    </IonPage>
  );
}
