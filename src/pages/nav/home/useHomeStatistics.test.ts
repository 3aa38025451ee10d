/*
 * Drives the statistics hook against an API whose replies the tests settle by hand, in whatever
 * order a case needs. The mocked loaders put each call into the shared pending list as a kind name
 * plus its serialized query, next to the function that answers it. The tests then pick requests by
 * kind and answer them late, out of order or with a status other than 200. The clock stands at 31
 * March 2024, so the date ranges in the expected queries are constant.
 */
import { act, renderHook } from '@testing-library/react';
import { serializeQuery } from '../../../common/http/querySerializer';
import { setLogSinks, type LogEntry } from '../../../common/log/log';
import type { HttpResponse } from '../../../common/request';
import { ALL_RECIPES, useHomeStatistics } from './useHomeStatistics';

type Pending = { call: string; resolve: (response: HttpResponse) => void };

/**
 * vi.mock is moved above the imports, so the state its factory closes over comes from vi.hoisted,
 * which is moved up as well. The array sits in an object so that beforeEach can replace it while
 * the mock still reads the current one.
 */
const api = vi.hoisted(() => ({ pending: [] as Pending[] }));

vi.mock('../../../api/MachineCookLogApi', () => {
  const load = (name: string) => (query: Record<string, unknown>) =>
    new Promise<HttpResponse>((resolve) => {
      // The request stays open until a test calls the stored `resolve`. There is no reject, so
      // failures are played as replies with another status.
      api.pending.push({ call: `${name}?${serializeQuery(query)}`, resolve });
    });
  return {
    MachineCookLogApi: {
      findTotalCountAndDuration: load('totals'),
      findCookCountsByStartDateAndRecipe: load('counts'),
      findRecipeCountsRanking: load('menu'),
    },
  };
});

/**
 * The double cast allows a reply without the other HttpResponse fields; the code under test gets
 * only a status and data.
 */
const reply = (status: number, data: unknown) => ({ status, data }) as unknown as HttpResponse;
const counts = (count: number) =>
  reply(200, { _embedded: { machineCookCountDtoes: [{ startDate: '2024-03-31', count }] } });
const menu = (...ids: string[]) =>
  reply(200, {
    _embedded: { machineRecipeCounts: ids.map((recipeId) => ({ recipeId, recipeName: recipeId })) },
  });
/** The oldest pending request of a kind, taken off the list. */
const take = (name: string) => {
  // The question mark closes the kind name, so the prefix matches the whole name. A request of
  // that kind must be pending when this is called, as the index goes straight to splice.
  const index = api.pending.findIndex((p) => p.call.startsWith(`${name}?`));
  return api.pending.splice(index, 1)[0]!;
};
/** The newest pending request of a kind. */
const newest = (name: string) => api.pending.findLast((p) => p.call.startsWith(`${name}?`))!;

let lines: LogEntry[] = [];
let restore = () => {};
beforeEach(() => {
  api.pending = [];
  lines = [];
  restore = setLogSinks([{ write: (entry) => lines.push(entry) }]);
  // Only Date is faked. Timers and promises stay real, so the awaited act calls can still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March. The time is local, in the middle of the morning and away
  // from either day boundary.
  vi.setSystemTime(new Date(2024, 2, 31, 10));
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Ten days including today: 22 to 31 March.
 */
const TEN_DAYS = 'fromStartDate=2024-03-22&toStartDate=2024-03-31';

describe('home statistics', () => {
  test('the first counts go without a recipe, "all" then sends an empty id', async () => {
    const { result } = renderHook(() => useHomeStatistics(undefined));
    act(() => result.current.reload());
    // One reload sends all three kinds at once, in this order, without waiting for a reply. The
    // menu query has no `lang`, because the hook leaves that key out when it is undefined, while
    // an undefined recipe id stays in as a bare key.
    expect(api.pending.map((p) => p.call)).toEqual([
      'totals?fromStartDate=2024-03-31&toStartDate=2024-03-31&bizBranchId&bizShopId',
      `counts?${TEN_DAYS}&bizRecipeId&bizBranchId&bizShopId`,
      `menu?${TEN_DAYS}&bizBranchId&bizShopId`,
    ]);
    // `select` sends nothing, so the next counts request comes from the second reload. It reads
    // the selection from a ref and therefore sees the new value.
    act(() => result.current.select({ recipeId: ALL_RECIPES, recipeName: '全部' }));
    act(() => result.current.reload());
    // Both counts requests are still pending; `take` hands out the older one first, from before
    // the selection.
    expect(take('counts').call).toBe(`counts?${TEN_DAYS}&bizRecipeId&bizBranchId&bizShopId`);
    expect(take('counts').call).toBe(`counts?${TEN_DAYS}&bizRecipeId=&bizBranchId&bizShopId`);
  });

  test('a late reply for an older recipe or segment is dropped', async () => {
    const { result } = renderHook(() => useHomeStatistics(2));
    act(() => result.current.reload());
    // The menu has to arrive before a recipe is chosen: `chooseRecipe` looks the id up in the
    // loaded rows and falls back to "all" for an id it cannot find.
    await act(async () => take('menu').resolve(menu('r-a', 'r-b')));
    act(() => result.current.chooseRecipe('r-a', '全部'));
    act(() => result.current.chooseRecipe('r-b', '全部'));
    // In sending order: the counts of the reload, of r-a and of r-b.
    const [first, older, newer] = api.pending.filter((p) => p.call.startsWith('counts?'));
    expect(newer!.call).toContain('bizRecipeId=r-b');
    // The newest request is answered first with 5. The 9 and the 7 arriving afterwards belong to
    // older requests, so 5 must remain.
    await act(async () => newer!.resolve(counts(5)));
    await act(async () => older!.resolve(counts(9)));
    await act(async () => first!.resolve(counts(7)));
    expect(result.current.counts).toEqual([{ startDate: '2024-03-31', count: 5 }]);
    expect(result.current.selected).toEqual({ recipeId: 'r-b', recipeName: 'r-b' });

    act(() => result.current.chooseSegment(1));
    act(() => result.current.chooseSegment(2));
    // Index 0 is the reload's request and is left open; 1 and 2 come from the two segment choices.
    // Answering 2 before 1 makes the reply for segment 1 the late one.
    const totals = api.pending.filter((p) => p.call.startsWith('totals?'));
    await act(async () => totals[2]!.resolve(reply(200, { totalCount: 3 })));
    await act(async () => totals[1]!.resolve(reply(200, { totalCount: 1 })));
    expect(result.current.totals).toEqual({ totalCount: 3 });
  });

  test('counts and menu take only a 200; the totals any success; the menu empties first', async () => {
    const { result } = renderHook(() => useHomeStatistics(undefined));
    act(() => result.current.reload());
    await act(async () => take('menu').resolve(menu('r-a')));
    expect(result.current.menu).toHaveLength(1);
    act(() => result.current.reload());
    // The menu is emptied while the request is being sent, before any reply to it.
    expect(result.current.menu).toEqual([]);
    // `newest` is needed here because counts and totals of the first reload are still pending, and
    // `take` would return those outdated requests.
    await act(async () => newest('menu').resolve(reply(203, menu('r-a').data)));
    await act(async () => newest('counts').resolve(reply(203, counts(4).data)));
    await act(async () => newest('totals').resolve(reply(203, { totalCount: 8 })));
    expect(result.current.menu).toEqual([]);
    expect(result.current.counts).toEqual([]);
    expect(result.current.totals).toEqual({ totalCount: 8 });
    // One line each for menu and counts. The totals are stored without a look at the status and
    // log nothing.
    expect(lines.map((line) => line.message)).toEqual(['请求失败: 203', '请求失败: 203']);
  });

  test('the menu loads from the start until its newest request is answered or has failed', async () => {
    const { result } = renderHook(() => useHomeStatistics(undefined));
    expect(result.current.menuLoading).toBe(true);
    act(() => result.current.reload());
    act(() => result.current.reload());
    // This answers the first of two menu requests. It is no longer the newest, so it neither fills
    // the menu nor ends the loading.
    await act(async () => take('menu').resolve(menu('r-a')));
    expect(result.current).toMatchObject({ menuLoading: true, menu: [] });
    // The refused 203 still answers the newest request, so loading ends although no rows were
    // applied.
    await act(async () => take('menu').resolve(reply(203, menu('r-a').data)));
    expect(result.current).toMatchObject({ menuLoading: false, menu: [] });
    act(() => result.current.reload());
    expect(result.current.menuLoading).toBe(true);
    await act(async () => take('menu').resolve(menu('r-b')));
    expect(result.current.menuLoading).toBe(false);
  });
});
