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

/**
 * A table of statistics rows: a header row, then the rows in the same columns. Only the rows
 * on screen exist, so each tells assistive technology its place among all that are loaded.
 */
export function StatTable({
  columns,
  head,
  list,
  cells,
  rowHeader,
  onRetry,
}: {
  /** The class that shares the width between the columns. */
  columns: string;
  head: readonly string[];
  list: PagedListView<StatRow>;
  /** The cells of a row; `index` is its place, from 0. */
  cells: (row: StatRow, index: number) => readonly ReactNode[];
  /** The column that names a row. */
  rowHeader: number;
  onRetry: () => void;
}) {
  return (
    <div className="stat-table" role="table" aria-rowcount={list.rows.length + 1}>
      <div role="rowgroup">
        <div className={`stat-table-head ${columns}`} role="row" aria-rowindex={1}>
          {head.map((text) => (
            <span key={text} role="columnheader">
              <HeadText text={text} />
            </span>
          ))}
        </div>
      </div>
      <div className="stat-body">
        <PagedVirtualList
          list={list}
          rowKey={statRowKey}
          renderRow={(row, index) => (
            <div className={`stat-table-row ${columns}`} role="row" aria-rowindex={index + 2}>
              {cells(row, index).map((cell, column) => (
                <span key={column} role={column === rowHeader ? 'rowheader' : 'cell'}>
                  {cell}
                </span>
              ))}
            </div>
          )}
          onRetry={onRetry}
          emptyText=""
          tableBody
        />
      </div>
    </div>
  );
}
