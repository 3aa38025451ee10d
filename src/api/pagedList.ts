import { JsonReadError, isJsonObject } from '../common/json/jsonReader';
import { readPageInfo, type PageInfo } from '../common/json/embedded';
import { refusalMessage, type HttpResponse } from '../common/request';
import { onSessionReset } from '../common/session';
import type { MessageKey } from '../generated/messageKeys';
import type { Query } from './apiBase';

/** One page of rows with the collection's page object (absent for an unpaged reply). */
export interface PageSlice<T> {
  rows: T[];
  page?: PageInfo;
}

/**
 * Sends one page request with the given query and reads its rows; null when the reply
 * is not to be used, so the list stays as it was.
 */
export type PageLoader<T> = (query: Query) => Promise<PageSlice<T> | null>;

/**
 * A page loader from an API method and a list reader. An empty collection that comes
 * without `_embedded` reads as no rows, not as a failure.
 */
export function pageLoader<T>(
  request: (query: Query) => Promise<HttpResponse>,
  readRows: (body: unknown) => T[],
): (query: Query) => Promise<PageSlice<T>> {
  return async (query) => {
    const { data } = await request(query);
    const page = readPageInfo(data);
    const empty = page?.totalElements === 0 && isJsonObject(data) && data._embedded === undefined;
    return { rows: empty ? [] : readRows(data), page };
  };
}

/** A query's identity, whatever the order of its keys. */
function queryKey(query: Query): string {
  return JSON.stringify(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** A page loader whose next reply can be asked for before anyone calls it. */
export interface AheadPageLoader<T> {
  (query: Query): Promise<PageSlice<T>>;
  /**
   * Sends the request for `query` now (at the tap that opens the list's page, so the reply
   * travels while the page is fetched and built). The loader's next call takes that reply
   * when it asks the same query and no session has ended since; otherwise it asks anew.
   */
  ahead(query: Query): void;
  /** Takes the reply asked ahead for `query` when it has already arrived and been read. */
  takeArrived(query: Query): PageSlice<T> | undefined;
}

/** A first page asked ahead that has arrived, with the query it was asked with. */
export interface ArrivedPage<T> {
  slice: PageSlice<T>;
  filter: Query;
  pagingKeys: Query;
}

/** `load` with a reply that can be asked ahead, taken once by the next call. */
export function aheadLoader<T>(load: (query: Query) => Promise<PageSlice<T>>): AheadPageLoader<T> {
  let early: { key: string; reply: Promise<PageSlice<T>>; slice?: PageSlice<T> } | undefined;
  onSessionReset(() => (early = undefined));
  const take = (query: Query) => {
    const taken = early;
    early = undefined;
    return taken?.key === queryKey(query) ? taken.reply : load(query);
  };
  return Object.assign(take, {
    ahead(query: Query) {
      const entry: NonNullable<typeof early> = { key: queryKey(query), reply: load(query) };
      // The list that takes it shows its failure.
      entry.reply.then((slice) => (entry.slice = slice)).catch(() => undefined);
      early = entry;
    },
    takeArrived(query: Query) {
      const slice = early?.key === queryKey(query) ? early.slice : undefined;
      if (slice) early = undefined;
      return slice;
    },
  });
}

export type PagedListStatus = 'idle' | 'loading' | 'loadingMore' | 'ready' | 'error';

/** Why the last load failed; a failed request was already reported by its toast. */
export interface PagedListError {
  kind: 'request' | 'read';
  messageKey: MessageKey;
  /** The server's words when it refused the load for lack of rights; shown in place of the key. */
  refusal?: string;
}

export interface PagedListState<T> {
  rows: readonly T[];
  status: PagedListStatus;
  error?: PagedListError;
  /** Index of the last page read, from 0. */
  number: number;
  /** Rows in the whole collection, as the last page read counted them. */
  totalElements: number;
  totalPages: number;
  /** Another page exists: `number + 1 < totalPages`. */
  hasMore: boolean;
}

const INITIAL: PagedListState<never> = {
  rows: [],
  status: 'idle',
  number: 0,
  totalElements: 0,
  totalPages: 0,
  hasMore: false,
};

function failure(error: unknown): PagedListError {
  return {
    kind: error instanceof JsonReadError ? 'read' : 'request',
    messageKey: 'failure',
    refusal: refusalMessage(error),
  };
}

function paging(
  page: PageInfo | undefined,
): Pick<PagedListState<never>, 'number' | 'totalElements' | 'totalPages' | 'hasMore'> {
  const number = page?.number ?? 0;
  const totalPages = page?.totalPages ?? 0;
  return {
    number,
    totalElements: page?.totalElements ?? 0,
    totalPages,
    hasMore: number + 1 < totalPages,
  };
}

/** The state before a load began, with the load's own status undone. */
function unchanged<T>(before: PagedListState<T>, now: PagedListState<T>): PagedListState<T> {
  const settled = before.status === 'loading' || before.status === 'loadingMore';
  return { ...now, status: settled ? 'ready' : before.status, error: before.error };
}

type Listener = () => void;

/**
 * A paged list: the first page on `reload`, the next one on `loadNext` while one
 * exists. A reply that belongs to an older reload is dropped, so a slow stale reply
 * cannot replace a newer list; a failed load keeps the rows already shown and
 * reports an error state.
 */
export class PagedList<T> {
  private state: PagedListState<T> = INITIAL;
  private filter: Query = {};
  private extra: Query = {};
  /** Bumped by every reload and cancel; a reply of another generation is stale. */
  private generation = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly load: PageLoader<T>) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PagedListState<T> => this.state;

  /**
   * Loads the first page. The query is the filter, then the paging keys (sort, size),
   * without `page`; both are kept for the next pages. With no arguments, the last ones.
   */
  readonly reload = async (filter: Query = this.filter, pagingKeys: Query = this.extra) => {
    const generation = this.begin(filter, pagingKeys);
    const before = this.state;
    this.set({ ...this.state, status: 'loading', error: undefined });
    try {
      const slice = await this.load({ ...this.filter, ...this.extra });
      if (generation !== this.generation) return;
      if (slice === null) this.set(unchanged(before, this.state));
      else this.showFirst(slice);
    } catch (error) {
      if (generation !== this.generation) return;
      this.set({ ...this.state, status: 'error', error: failure(error) });
    }
  };

  /**
   * Shows a first page that is already here (asked ahead) as a reload with this query
   * would have, without asking again.
   */
  readonly showArrived = ({ slice, filter, pagingKeys }: ArrivedPage<T>) => {
    this.begin(filter, pagingKeys);
    this.showFirst(slice);
  };

  /** Appends the next page; does nothing while a load runs or when there is none. */
  readonly loadNext = async () => {
    const current = this.state;
    if (current.status === 'loading' || current.status === 'loadingMore' || !current.hasMore) {
      return;
    }
    const generation = this.generation;
    this.set({ ...current, status: 'loadingMore', error: undefined });
    try {
      const slice = await this.load({ ...this.filter, ...this.extra, page: current.number + 1 });
      if (generation !== this.generation) return;
      if (slice === null) {
        this.set(unchanged(current, this.state));
        return;
      }
      this.set({
        rows: [...this.state.rows, ...slice.rows],
        status: 'ready',
        ...paging(slice.page),
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.set({ ...this.state, status: 'error', error: failure(error) });
    }
  };

  /** Changes the rows in place (unfolding a tree row, removing a deleted one). */
  readonly updateRows = (update: (rows: readonly T[]) => T[]) => {
    this.set({ ...this.state, rows: update(this.state.rows) });
  };

  /** Drops the replies still pending (the screen went away). */
  readonly cancelPending = () => {
    this.generation += 1;
    const { status } = this.state;
    if (status === 'loading') this.set({ ...this.state, status: 'idle' });
    if (status === 'loadingMore') this.set({ ...this.state, status: 'ready' });
  };

  /** Keeps the query for the next pages and starts a generation; returns it. */
  private begin(filter: Query, pagingKeys: Query): number {
    this.filter = { ...filter };
    this.extra = { ...pagingKeys };
    return ++this.generation;
  }

  private showFirst(slice: PageSlice<T>): void {
    this.set({ rows: slice.rows, status: 'ready', ...paging(slice.page) });
  }

  private set(next: PagedListState<T>): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
