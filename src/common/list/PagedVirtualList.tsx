import { useSyncExternalStore, type Key, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ionic/laterComponents';
import type { PagedListView } from '../../api/usePagedList';
import type { PagedListError, PagedListStatus } from '../../api/pagedList';
import { useS } from '../../generated/l10n';
import { listFailureText } from './listFailure';
import { overlay } from '../overlay/overlayStore';
import { useAfterFirstFrame } from '../useAfterFirstFrame';
import { VirtualRows } from './VirtualRows';
import './list.css';

export interface PagedVirtualListProps<T> {
  list: PagedListView<T>;
  rowKey: (row: T) => Key;
  /** Draws a row; `index` is its place in the list, from 0. */
  renderRow: (row: T, index: number) => ReactNode;
  /**
   * Pull-to-refresh, absent when the list offers none. The indicator stays until the
   * returned promise settles; return nothing to close it at once.
   */
  onRefresh?: () => Promise<unknown> | void;
  /** Reloads after a failed load. */
  onRetry: () => void;
  /** Shown when the list is empty; the shared "no data" text unless given. */
  emptyText?: string;
  /**
   * The rows are the body of a table: the scroller is its row group, and what shows beside
   * the rows (loading, failure, emptiness) is a row of one cell.
   */
  tableBody?: boolean;
}

interface StateProps {
  status: PagedListStatus;
  error?: PagedListError;
  onRetry: () => void;
  emptyText?: string;
  tableBody?: boolean;
}

/** In a table body, what is not a data row sits in a row of one cell. */
function OwnRow({ tableBody, children }: { tableBody?: boolean; children: ReactNode }) {
  if (!tableBody) return children;
  return (
    <div role="row">
      <div role="cell">{children}</div>
    </div>
  );
}

function Failed({
  error,
  onRetry,
  className,
}: {
  error?: PagedListError;
  onRetry: () => void;
  className: string;
}) {
  const s = useS();
  return (
    <div className={className} role="alert">
      <span>{listFailureText(error, s)}</span>
      <button type="button" className="list-retry" onClick={onRetry}>
        {s.refresh}
      </button>
    </div>
  );
}

/** Whether the request overlay shows its own spinner; one on screen is enough. */
function useOverlayShown(): boolean {
  return useSyncExternalStore(overlay.subscribe, () => overlay.getState().loading !== null);
}

/** What a list without rows shows: loading, failed, or empty. */
function ListState({ status, error, onRetry, emptyText }: StateProps) {
  const s = useS();
  const overlayShown = useOverlayShown();
  if (status === 'error') return <Failed className="list-state" error={error} onRetry={onRetry} />;
  return (
    <div className="list-state" role="status">
      {status === 'loading' && !overlayShown && <IonSpinner name="circular" />}
      <span>{status === 'loading' ? s.loading : (emptyText ?? s.no_data)}</span>
    </div>
  );
}

/** Below the last row: the next page loading, or a failed load to retry. */
function Footer({ context }: { context: StateProps }) {
  const overlayShown = useOverlayShown();
  return (
    <OwnRow tableBody={context.tableBody}>
      {context.status === 'error' ? (
        <Failed className="list-footer" error={context.error} onRetry={context.onRetry} />
      ) : (
        <div className="list-footer" role="status">
          {context.status === 'loadingMore' && !overlayShown && <IonSpinner name="circular" />}
        </div>
      )}
    </OwnRow>
  );
}

/**
 * A paged list drawn through a virtualised scroller: only the rows on screen exist,
 * so a list of thousands stays quick. The next page is asked when the end shows.
 */
export function PagedVirtualList<T>({
  list,
  rowKey,
  renderRow,
  onRefresh,
  onRetry,
  emptyText,
  tableBody,
}: PagedVirtualListProps<T>) {
  const state: StateProps = {
    status: list.status,
    error: list.error,
    onRetry,
    emptyText,
    tableBody,
  };
  const role = tableBody ? 'rowgroup' : undefined;
  // Set up after the first rows (or the loading state) are on screen.
  const refresherShown = useAfterFirstFrame();
  return (
    <>
      {onRefresh && refresherShown && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            const complete = () => void event.detail.complete();
            const done = onRefresh();
            if (done) void done.then(complete, complete);
            else complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {list.rows.length === 0 ? (
        // The refresher pulls whichever element carries this class.
        <div className="list-scroller ion-content-scroll-host" role={role}>
          <OwnRow tableBody={tableBody}>
            <ListState {...state} />
          </OwnRow>
        </div>
      ) : (
        <VirtualRows
          className="list-scroller ion-content-scroll-host"
          role={role}
          rows={list.rows}
          rowKey={rowKey}
          rowClassName="list-item"
          renderRow={renderRow}
          footer={<Footer context={state} />}
          onEnd={() => {
            if (list.hasMore) void list.loadNext();
          }}
        />
      )}
    </>
  );
}
