import type { ReactNode } from 'react';
import type { PagedListView } from '../../../api/usePagedList';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import { statRowKey, type StatRow } from './statLoader';
import './stat.css';

/** A heading that may wrap after each slash, not inside a word. */
function HeadText({ text }: { text: string }) {
  return text
    .split('/')
    .flatMap((part, index) => (index === 0 ? [part] : ['/', <wbr key={index} />, part]));
}

/** A table of statistics rows: a header row, then the rows in the same columns. */
export function StatTable({
  columns,
  head,
  list,
  cells,
  label,
  onRetry,
}: {
  /** The class that shares the width between the columns. */
  columns: string;
  head: readonly string[];
  list: PagedListView<StatRow>;
  /** The cells of a row; `index` is its place, from 0. */
  cells: (row: StatRow, index: number) => readonly ReactNode[];
  /** How a row is named to assistive technology. */
  label: (row: StatRow, index: number) => string;
  onRetry: () => void;
}) {
  return (
    <>
      <div className={`stat-table-head ${columns}`} role="row">
        {head.map((text) => (
          <span key={text}>
            <HeadText text={text} />
          </span>
        ))}
      </div>
      <div className="stat-body">
        <PagedVirtualList
          list={list}
          rowKey={statRowKey}
          renderRow={(row, index) => (
            <div className={`stat-table-row ${columns}`} role="row" aria-label={label(row, index)}>
              {cells(row, index).map((cell, column) => (
                <span key={column}>{cell}</span>
              ))}
            </div>
          )}
          onRetry={onRetry}
          emptyText=""
        />
      </div>
    </>
  );
}
