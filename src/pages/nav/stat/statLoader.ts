import type { Query } from '../../../api/apiBase';
import type { PageLoader } from '../../../api/pagedList';
import { readPageInfo } from '../../../common/json/embedded';
import type { HttpResponse } from '../../../common/request';
import { exactRows, textOf } from '../home/statReply';

/** A statistics row, read by key as the server sends it. */
export type StatRow = Record<string, unknown>;

/** The only status whose reply the statistics use; other accepted ones are not data. */
const USED_STATUS = 200;

/** What a statistics page does with an accepted reply that is not exactly 200. */
export type OtherStatus = 'empty' | 'ignore';

/**
 * The loader of a statistics list: a reply counts only with status 200; its rows come
 * from `_embedded.<key>` and its counters from `page`, each read on its own. Another
 * accepted status empties the list or is ignored, as the page asks.
 */
export function statLoader(
  request: (query: Query) => Promise<HttpResponse>,
  key: string,
  otherStatus: OtherStatus,
): PageLoader<StatRow> {
  return async (query) => {
    const response = await request(query);
    if (response.status !== USED_STATUS) return otherStatus === 'empty' ? { rows: [] } : null;
    return { rows: exactRows(response, key), page: readPageInfo(response.data) };
  };
}

/** A row's text field; absent or not a text gives "". */
export function rowText(row: StatRow, key: string): string {
  return textOf(row, key) ?? '';
}

/** A row's value shown as text, or `fallback` when it is absent. */
export function rowValue(row: StatRow, key: string, fallback: string): string {
  const value = row[key];
  return value === undefined || value === null ? fallback : String(value);
}

const rowKeys = new WeakMap<StatRow, number>();
let nextRowKey = 1;

/** A key that stays with the row object for as long as it is shown. */
export function statRowKey(row: StatRow): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}
