/*
 * Renders two statistics pages over spied API functions and checks which query a load sends and
 * what total comes on screen. The signed-in user in `G` and the selected node in
 * `BizBranch.instance` are shared state that outlives a page, so it is set before each render and
 * cleared after each test. A node change takes two steps in a fixed order: store the node, then
 * fire the event, because the reload builds its query when the event arrives.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MachineCookLogApi } from '../../../api/MachineCookLogApi';
import { StatApi } from '../../../api/StatApi';
import { EventNames, MyEvent, eventBus } from '../../../common/eventBus';
import { G } from '../../../common/g';
import type { HttpResponse } from '../../../common/request';
import { S } from '../../../generated/l10n';
import { BizBranch } from '../../entity/bizBranch';
import { BizMachine } from '../../entity/bizMachine';
import { BrandNode } from '../../entity/brandNode';
import { BizUser } from '../../entity/bizUser';
import { MachineStatPage } from './MachineStatPage';
import { RecipeStatDetailPage } from './RecipeStatDetailPage';

/**
 * The same rows sit under both keys, so one helper can answer either API call. `totalElements`
 * copies `totalPages`, so `reply(rows, 0, 3)` also reports three runs for one row.
 */
const reply = (rows: object[], number: number, totalPages: number): HttpResponse => ({
  status: 200,
  headers: {},
  data: {
    _embedded: { cookStatisticsDtoes: rows, singleRecipeCountDtoes: rows },
    page: { size: 1, totalElements: totalPages, totalPages, number },
  },
});

const machine = new BizMachine({ id: 'm-1', label: '一号锅' });

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});

// A branch account without a shop: its own `bizShopId` goes out as null. The empty permission
// string grants every right, so the third test has to replace this user.
beforeEach(() => {
  G.user = new BizUser({
    brandId: 'b-1',
    branchId: 'br-own',
    shopId: undefined,
    brandNode: BrandNode.Branch,
    permissions: '',
  });
});

// Pages are unmounted before the spies are removed, so none is still open when the real API
// functions come back. The node is emptied too, or shop-9 would stay selected in the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  G.user = undefined;
  BizBranch.instance.updateValues({
    id: undefined,
    brandId: undefined,
    branchId: undefined,
    shopId: undefined,
    nodeName: undefined,
    brandNode: undefined,
  });
});

/**
 * The shop belongs to `br-other` while the account has `br-own`, so a query that took its branch
 * from the node would show up. No event is fired here; the caller does that afterwards.
 */
const selectShop = () =>
  BizBranch.instance.updateValues({
    id: 'shop-9',
    brandId: 'b-1',
    branchId: 'br-other',
    shopId: 'shop-9',
    nodeName: '九号店',
    brandNode: BrandNode.Shop,
  });

describe('a node change', () => {
  it('reloads the cooking log from the first page with the account’s own ids', async () => {
    const load = vi
      .spyOn(StatApi, 'findCookStatistics')
      .mockResolvedValueOnce(reply([{ bizRecipeName: '甲' }], 0, 3))
      .mockResolvedValueOnce(reply([{ bizRecipeName: '乙' }], 0, 1));
    render(<MachineStatPage fromDate="" toDate="" machine={machine} pop={() => {}} />);
    const total = screen.getByTestId('stat-total');
    // The first reply has to be on screen before the node changes. Otherwise the event's reload
    // could use up the reply meant for the first load.
    await waitFor(() => expect(total).toHaveTextContent('烹饪总锅次: 3'));
    selectShop();
    eventBus.fire(new MyEvent(EventNames.branchNodeChanged));
    await waitFor(() => expect(total).toHaveTextContent('烹饪总锅次: 1'));
    const [first, second] = load.mock.calls.map(([query]) => query);
    expect(second).toEqual(first);
    // `toEqual` ignores the order of keys, so the order is checked here by itself; the serializer
    // writes them in that order.
    expect(Object.keys(first ?? {})).toEqual([
      'bizBrandId',
      'bizBranchId',
      'bizShopId',
      'searchStartTime',
      'searchEndTime',
      'bizMachineId',
    ]);
    expect(first).toMatchObject({ bizBranchId: 'br-own', bizShopId: null, bizMachineId: 'm-1' });
  });

  it('scopes the breakdown by the node the branch account chose, keeping his branch', async () => {
    const load = vi
      .spyOn(MachineCookLogApi, 'findRecipeCountsShopRanking')
      .mockResolvedValue(reply([], 0, 0));
    render(
      <RecipeStatDetailPage
        start={new Date(2024, 2, 1)}
        end={new Date(2024, 2, 7)}
        recipeId="r-1"
        recipeName="番茄炒蛋"
        pop={() => {}}
      />,
    );
    // Waiting for the first load makes `calls[1]` below the reload that the event caused.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    selectShop();
    eventBus.fire(new MyEvent(EventNames.branchNodeChanged));
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(Object.entries(load.mock.calls[1]?.[0] ?? {})).toEqual([
      ['bizBrandId', 'b-1'],
      ['bizBranchId', 'br-own'],
      ['bizShopId', 'shop-9'],
      ['fromStartDate', '2024-03-01'],
      ['toStartDate', '2024-03-07'],
      ['bizRecipeId', 'r-1'],
    ]);
  });

  it('loads nothing at all without the recipes view', async () => {
    // Module 1 is refused and module 32 fully granted, which shows that the statistics right alone
    // does not make this page load.
    G.user = new BizUser({ brandId: 'b-1', permissions: '1_0_0,32_1_1' });
    const load = vi.spyOn(StatApi, 'findCookStatistics');
    render(<MachineStatPage fromDate="" toDate="" machine={machine} pop={() => {}} />);
    eventBus.fire(new MyEvent(EventNames.branchNodeChanged));
    // A `waitFor` on "not called" would pass at once, so a real pause gives the first frame and
    // the event time to cause a load.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('stat-total')).toHaveTextContent('烹饪总锅次: 0');
  });
});
