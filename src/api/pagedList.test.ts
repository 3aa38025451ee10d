/*
 * Checks how a paged list loads, appends and fails, first on `PagedList` itself, then on the two
 * loader builders, and finally through the React hook. Most tests use a scripted loader whose
 * replies stay pending until released by index, so replies can arrive late, out of order or after
 * a cancel. An index in `pending` is therefore the order in which requests were made. After
 * releasing a reply, a test waits for `settle` before it reads the list's snapshot.
 */
import { act, renderHook } from '@testing-library/react';
import { JsonReadError } from '../common/json/jsonReader';
import { RequestFailure } from '../common/request';
import { runSessionReset } from '../common/session';
import { PagedList, aheadLoader, pageLoader, type PageSlice } from './pagedList';
import type { Query } from './apiBase';
import { usePagedList } from './usePagedList';

/** A loader whose replies the test releases one by one. */
function scriptedLoader() {
  const pending: {
    query: Query;
    resolve: (slice: PageSlice<string>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // The promise executor runs at once, so a request appears in `pending` as soon as the loader is
  // called, before anything is awaited.
  const load = (query: Query) =>
    new Promise<PageSlice<string>>((resolve, reject) => pending.push({ query, resolve, reject }));
  // The total is derived from the page count, not from the rows: three pages give 6 elements even
  // when the last page holds a single row.
  const page = (rows: string[], number: number, totalPages: number): PageSlice<string> => ({
    rows,
    page: { size: 2, totalElements: totalPages * 2, totalPages, number },
  });
  return { load, pending, page };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the list has finished
 * handling a released reply by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A list showing its first page, ['a'], of `totalPages`. */
async function listWithFirstPage(totalPages: number) {
  const script = scriptedLoader();
  const list = new PagedList(script.load);
  void list.reload({});
  // This uses up `pending[0]`; in tests built on this helper the next request is `pending[1]`.
  script.pending[0].resolve(script.page(['a'], 0, totalPages));
  await settle();
  return { ...script, list };
}

describe('PagedList', () => {
  it('asks the first page without "page", then pages while number + 1 < totalPages', async () => {
    const { load, pending, page } = scriptedLoader();
    const list = new PagedList(load);
    void list.reload({ name: 'x', lang: null }, { sort: 'updateTime,desc' });
    // Entries are compared as a list to fix the order: filter keys first, then paging keys, with
    // the null language kept.
    expect(Object.entries(pending[0].query)).toEqual([
      ['name', 'x'],
      ['lang', null],
      ['sort', 'updateTime,desc'],
    ]);
    pending[0].resolve(page(['a', 'b'], 0, 3));
    await settle();

    // The second call comes while the first is still in flight and must not send anything,
    // otherwise page 1 would be appended twice.
    void list.loadNext();
    void list.loadNext();
    expect(pending).toHaveLength(2);
    expect(pending[1].query).toEqual({ name: 'x', lang: null, sort: 'updateTime,desc', page: 1 });
    pending[1].resolve(page(['c', 'd'], 1, 3));
    await settle();
    void list.loadNext();
    pending[2].resolve(page(['e'], 2, 3));
    await settle();

    // The last page read is number 2 of 3, and 2 + 1 < 3 is false, so no fourth request goes out.
    void list.loadNext();
    expect(pending).toHaveLength(3);
    expect(list.getSnapshot()).toMatchObject({
      rows: ['a', 'b', 'c', 'd', 'e'],
      number: 2,
      hasMore: false,
    });
  });

  it('drops the reply of an older reload that arrives after the newer one', async () => {
    const { load, pending, page } = scriptedLoader();
    const list = new PagedList(load);
    void list.reload({ name: 'old' });
    void list.reload({ name: 'new' });
    pending[1].resolve(page(['new'], 0, 1));
    await settle();
    // The older reply is released last; without the check for a newer reload it would replace the
    // rows already shown.
    pending[0].resolve(page(['old'], 0, 1));
    await settle();
    expect(list.getSnapshot().rows).toEqual(['new']);
  });

  it('drops a next page that was asked before a reload', async () => {
    const { list, pending, page } = await listWithFirstPage(2);
    void list.loadNext();
    void list.reload({});
    // `pending[1]` is the next page and `pending[2]` the reload, so the reload was sent although a
    // page was still loading. The stale page arrives second and must not be appended to the fresh
    // rows.
    pending[2].resolve(page(['fresh'], 0, 2));
    pending[1].resolve(page(['stale'], 1, 2));
    await settle();
    expect(list.getSnapshot()).toMatchObject({ rows: ['fresh'], status: 'ready', hasMore: true });
  });

  // A loader may resolve to null, meaning the reply is not to be used. Both a next page and a
  // reload then return to "ready" with the counters untouched: number 0 of 5 pages, so there is
  // still more to load.
  it('leaves rows and counters as they were when a reply is not to be used', async () => {
    const replies: (PageSlice<string> | null)[] = [
      { rows: ['a'], page: { size: 1, totalElements: 5, totalPages: 5, number: 0 } },
      null,
      null,
    ];
    const list = new PagedList((): Promise<PageSlice<string> | null> =>
      Promise.resolve(replies.shift() ?? null),
    );
    await list.reload({});
    await list.loadNext();
    await list.reload({});
    expect(list.getSnapshot()).toMatchObject({
      rows: ['a'],
      status: 'ready',
      number: 0,
      totalElements: 5,
      hasMore: true,
    });
  });

  // A failure that carries a server reply; the "offline" case below is built without one, so it
  // has no status to look at.
  const refused = (status: number, data: unknown) =>
    new RequestFailure('refused', { status, headers: {}, data });
  it.each([
    [
      'a 403 with a message keeps it',
      refused(403, { message: '没有配方的查看权限' }),
      '没有配方的查看权限',
    ],
    ['a 403 without a message has none', refused(403, {}), undefined],
    ['another refusal keeps no message', refused(500, { message: '服务器错误' }), undefined],
    ['a transport failure has none', new RequestFailure('offline'), undefined],
    ['an unreadable reply has none', new JsonReadError('rows', 'a list', 'a text'), undefined],
  ])('a failed load: %s', async (_case, error, refusal) => {
    const list = new PagedList(() => Promise.reject(error));
    await list.reload({});
    expect(list.getSnapshot().error).toMatchObject({ messageKey: 'failure' });
    // Just the 403 with a message yields a `refusal`; the 500 has a message too, but it is not
    // passed on.
    expect(list.getSnapshot().error?.refusal).toBe(refusal);
  });

  it('drops what is pending once cancelled', async () => {
    const { load, pending, page } = scriptedLoader();
    const list = new PagedList(load);
    void list.reload({});
    list.cancelPending();
    pending[0].resolve(page(['late'], 0, 1));
    await settle();
    // Nothing had been loaded before the cancel, so the list goes back to "idle" instead of
    // staying in its loading state.
    expect(list.getSnapshot()).toMatchObject({ rows: [], status: 'idle' });
  });

  it.each([
    ['a bad record', new JsonReadError('reply._embedded.x[1].name', 'string', 'number'), 'read'],
    ['a failed request', new Error('500'), 'request'],
  ])('keeps the rows and reports an error state after %s', async (_, error, kind) => {
    const { list, pending } = await listWithFirstPage(2);
    void list.loadNext();
    pending[1].reject(error);
    await settle();
    // The counters still describe page 0 of 2, so `hasMore` stays true after the failure and the
    // first page remains on show.
    expect(list.getSnapshot()).toMatchObject({
      rows: ['a'],
      status: 'error',
      error: { kind },
      hasMore: true,
    });
  });
});

describe('pageLoader', () => {
  const read = (body: unknown) => {
    const rows = (body as { _embedded?: { xs?: string[] } })._embedded?.xs;
    if (!rows) throw new JsonReadError('reply._embedded', 'array', 'nothing');
    return rows;
  };
  const reply = (data: unknown) => () => Promise.resolve({ status: 200, headers: {}, data });

  // `read` throws on this body, so the empty list has to come from `pageLoader`, which goes by the
  // total of 0.
  it('reads an empty collection without "_embedded" as no rows', async () => {
    const empty = { page: { size: 20, totalElements: 0, totalPages: 0, number: 0 } };
    expect((await pageLoader(reply(empty), read)({})).rows).toEqual([]);
  });

  // Here the page block claims 3 elements, so a missing collection is a broken reply and must not
  // pass as an empty list.
  it('fails a non-empty reply without "_embedded"', async () => {
    const bad = { page: { size: 20, totalElements: 3, totalPages: 1, number: 0 } };
    await expect(pageLoader(reply(bad), read)({})).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('aheadLoader', () => {
  const QUERY = { lang: 1, sort: 'updateTime,desc' };
  /** An ahead loader over a scripted one, with the first page asked ahead for QUERY. */
  function askedAhead() {
    const script = scriptedLoader();
    const load = aheadLoader(script.load);
    load.ahead(QUERY);
    return { ...script, load };
  }

  it('hands the reply asked ahead to the next call with the same query, once', async () => {
    const { load, pending, page } = askedAhead();
    const list = new PagedList(load);
    // The same keys in another order are the same query.
    void list.reload({ lang: 1 }, { sort: 'updateTime,desc' });
    // The reload joined the request that was still in flight, so there is one request and not two.
    expect(pending).toHaveLength(1);
    pending[0].resolve(page(['a'], 0, 2));
    await settle();
    expect(list.getSnapshot()).toMatchObject({ rows: ['a'], status: 'ready' });

    // The reply asked ahead is spent after one use, so this reload sends a request of its own.
    void list.reload();
    expect(pending).toHaveLength(2);
  });

  it.each([
    ['another query', () => undefined, { lang: 2, sort: 'updateTime,desc' }],
    ['a session that ended since', () => runSessionReset('authEnd'), QUERY],
  ])('asks anew for %s, and the reply asked ahead is used by no one', async (_, between, query) => {
    const { load, pending, page } = askedAhead();
    between();
    const list = new PagedList(load);
    void list.reload(query);
    // Both requests were made: the one asked ahead and a new one for the list. The first is
    // released as well, to show that its rows are ignored.
    expect(pending.map((p) => p.query)).toEqual([QUERY, query]);
    pending[0].resolve(page(['stale'], 0, 1));
    pending[1].resolve(page(['fresh'], 0, 1));
    await settle();
    expect(list.getSnapshot().rows).toEqual(['fresh']);
    void list.reload();
    // A third request proves that the stale reply was not kept for a later call either.
    expect(pending).toHaveLength(3);
  });

  it('shows the failure of the reply asked ahead in the list that takes it', async () => {
    const { load, pending } = askedAhead();
    // The request fails before any list exists. The loader has to hold on to the rejection until a
    // list takes it, without letting it surface as an unhandled one.
    pending[0].reject(new RequestFailure('offline'));
    await settle();
    const list = new PagedList(load);
    await list.reload(QUERY);
    expect(list.getSnapshot()).toMatchObject({ status: 'error', error: { kind: 'request' } });
  });

  it('gives out a reply that has arrived, taken at once, and keeps paging after it', async () => {
    const { load, pending, page } = askedAhead();
    // `takeArrived` answers at once: nothing while the reply is pending, and nothing for another
    // query, which also leaves the reply in place for the right one.
    expect(load.takeArrived(QUERY)).toBeUndefined();
    pending[0].resolve(page(['a'], 0, 2));
    await settle();
    expect(load.takeArrived({ lang: 2 })).toBeUndefined();
    const slice = load.takeArrived(QUERY);
    expect(slice?.rows).toEqual(['a']);
    expect(load.takeArrived(QUERY)).toBeUndefined();

    const list = new PagedList(load);
    // The list gets the query along with the rows, split into filter and paging keys, because
    // `loadNext` has to build the request for page 1 from them.
    list.showArrived({
      slice: slice!,
      filter: { lang: 1 },
      pagingKeys: { sort: 'updateTime,desc' },
    });
    expect(list.getSnapshot()).toMatchObject({ rows: ['a'], status: 'ready', hasMore: true });
    void list.loadNext();
    expect(pending[1].query).toEqual({ ...QUERY, page: 1 });
  });
});

describe('usePagedList', () => {
  it('renders the loading and loaded states of its list', async () => {
    const { load, pending, page } = scriptedLoader();
    const { result } = renderHook(() => usePagedList(load));
    // `void` makes the callback return nothing; returning the reload's promise would turn this
    // into an asynchronous `act` that needs awaiting.
    act(() => void result.current.reload({}));
    expect(result.current.status).toBe('loading');
    // The reply is released and settled inside `act`, so React has applied the resulting update
    // before the view is read.
    await act(async () => {
      pending[0].resolve(page(['a'], 0, 1));
      await settle();
    });
    expect(result.current).toMatchObject({ rows: ['a'], status: 'ready', hasMore: false });
  });

  it('draws a first page that has arrived in its first render, and pages on from its query', () => {
    const { load, pending, page } = scriptedLoader();
    const arrived = { slice: page(['a'], 0, 2), filter: { lang: 1 }, pagingKeys: { size: 20 } };
    const renders: string[] = [];
    const { result } = renderHook(() => {
      const view = usePagedList(load, arrived);
      // Each render is noted because `result.current` shows just the latest one, and a brief
      // loading state in the first render would go unseen.
      renders.push(`${view.status}:${view.rows.join()}`);
      return view;
    });
    expect(renders[0]).toBe('ready:a');
    expect(pending).toHaveLength(0);
    act(() => void result.current.loadNext());
    // The first request ever sent is for page 1, since the arrived slice already counts as page 0.
    expect(pending[0]!.query).toEqual({ lang: 1, size: 20, page: 1 });
  });
});
