import type { Query } from './http';

/** Items per page when the request names no `size`; small, so that paging is exercised. */
export const DEFAULT_PAGE_SIZE = 10;
/** Largest page served; the machine list asks for 2000. */
export const MAX_PAGE_SIZE = 2000;

export interface PageInfo {
  size: number;
  totalElements: number;
  totalPages: number;
  number: number;
}

export interface Collection {
  _embedded: Record<string, unknown[]>;
}

export interface PagedCollection extends Collection {
  page: PageInfo;
}

export const collection = (key: string, items: unknown[]): Collection => ({
  _embedded: { [key]: items },
});

type Row = Record<string, unknown>;

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'zh-CN');
}

/** Orders rows by the `sort` keys of the query ("field,desc", repeatable), else by `fallback`. */
export function sortRows<T>(
  rows: T[],
  query: Query,
  fallback?: string,
  fieldsOf: (row: T) => Row = (row) => row as Row,
): T[] {
  const requested = query.all('sort').map(parseSort);
  const orders = requested.length > 0 ? requested : fallback ? [parseSort(fallback)] : [];
  if (orders.length === 0) return rows;
  return [...rows].sort((a, b) => {
    for (const { field, desc } of orders) {
      const order = compareValues(fieldsOf(a)[field], fieldsOf(b)[field]);
      if (order !== 0) return desc ? -order : order;
    }
    return 0;
  });
}

function parseSort(value: string) {
  const [field = '', direction = 'asc'] = value.split(',');
  return { field: field.trim(), desc: direction.trim().toLowerCase() === 'desc' };
}

/** One page of the rows by `page` (from 0) and `size`; rows are sorted first. */
export interface PageOptions<T> {
  /** Drop `_embedded` from an empty page, as the statistics do. */
  omitEmpty?: boolean;
  /** Where a row's sort fields are, when not on the row itself. */
  sortFields?: (row: T) => Row;
  /** Items per page when the request names no `size`. */
  defaultSize?: number;
}

export function paged<T>(
  key: string,
  rows: T[],
  query: Query,
  fallbackSort?: string,
  options: PageOptions<T> = {},
): PagedCollection | { page: PageInfo } {
  const size = Math.min(
    Math.max(query.int('size') ?? options.defaultSize ?? DEFAULT_PAGE_SIZE, 1),
    MAX_PAGE_SIZE,
  );
  const number = Math.max(query.int('page') ?? 0, 0);
  const sorted = sortRows(rows, query, fallbackSort, options.sortFields);
  const items = sorted.slice(number * size, number * size + size);
  const page = {
    size,
    totalElements: rows.length,
    totalPages: Math.ceil(rows.length / size),
    number,
  };
  if (options.omitEmpty && items.length === 0) return { page };
  return { ...collection(key, items), page };
}
