/*
 * Checks the rules that statistics requests share: whose organisation ids go out, how day ranges
 * are counted, what a permission string grants and when a page reloads. The rules take the user,
 * the node and mostly the time as arguments, so the tests pass plain values and need no signed-in
 * account. The tests run in a zone with summer time because the day arithmetic mixes calendar days
 * with steps of 24 hours. The last group mounts a tiny component, since the reload rule is a hook
 * tied to the event bus.
 */
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventNames, MyEvent, eventBus } from '../../../common/eventBus';
import { serializeQuery } from '../../../common/http/querySerializer';
import { BrandNode } from '../../entity/brandNode';
import {
  changeNodeId,
  dayRange,
  dayText,
  daysBefore,
  lastMonthSameDay,
  scopeBrandId,
  scopeIds,
  statFlags,
  type ScopeNode,
  type ScopeUser,
} from './statScope';
import { useNodeChangeReload } from './useNodeChangeReload';

// A zone with summer time, so that "n × 24 hours" and "n calendar days" can differ.
const ZONE = 'Europe/Berlin';
let savedZone: string | undefined;

beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = ZONE;
});

afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * Ids from the account end in "-user" and those of the nodes in "-node", so an expected value
 * tells where it came from. `extra` is spread last and can also take an id away by setting it to
 * undefined.
 */
const user = (brandNode: BrandNode | undefined, extra: Partial<ScopeUser> = {}): ScopeUser => ({
  brandNode,
  brandId: 'b-user',
  branchId: 'br-user',
  shopId: 'shop-user',
  ...extra,
});
const shopNode: ScopeNode = { id: 'shop-node', branchId: 'br-node', shopId: 'shop-node' };
const branchNode: ScopeNode = { id: 'br-node', branchId: 'br-node' };
const nothing: ScopeNode = {};

describe('scope rule', () => {
  // The node counts just when it has a non-empty id and the user is at brand or branch level;
  // otherwise the account's own ids go out, even for a brand user. A branch user with a shop
  // selected gets a mix: `br-user` from himself and `shop-node` from the node. The row with the
  // empty id keeps the node's other ids, which shows that `id` alone decides.
  it.each([
    ['brand, shop selected', user(BrandNode.Brand), shopNode, 'br-node', 'shop-node'],
    ['brand, branch selected', user(BrandNode.Brand), branchNode, 'br-node', null],
    [
      'branch, shop selected: keeps his branch',
      user(BrandNode.Branch),
      shopNode,
      'br-user',
      'shop-node',
    ],
    ['branch, branch selected', user(BrandNode.Branch), branchNode, 'br-user', null],
    ['shop, any node', user(BrandNode.Shop), shopNode, 'br-user', 'shop-user'],
    ['brand, nothing selected', user(BrandNode.Brand), nothing, 'br-user', 'shop-user'],
    [
      'brand, empty node id',
      user(BrandNode.Brand),
      { ...shopNode, id: '' },
      'br-user',
      'shop-user',
    ],
    ['no level, node selected', user(undefined), shopNode, 'br-user', 'shop-user'],
    [
      'brand without ids, nothing selected',
      user(BrandNode.Brand, { branchId: undefined, shopId: undefined }),
      nothing,
      null,
      null,
    ],
    ['no user', undefined, shopNode, null, null],
  ])('%s', (_, who, node, bizBranchId, bizShopId) => {
    // A missing id must come out as null, not undefined: `toEqual` tells the two apart here, and
    // null is what puts the bare key into the query.
    expect(scopeIds(who, node)).toEqual({ bizBranchId, bizShopId });
  });

  it('appends both keys in order, a missing id as the bare key', () => {
    const params: Record<string, unknown> = { fromStartDate: '2024-01-01', lang: 1 };
    // The query object is changed in place, so keys already there keep their position before the
    // two new ones.
    changeNodeId(params, user(BrandNode.Brand), branchNode);
    expect(serializeQuery(params)).toBe(
      'fromStartDate=2024-01-01&lang=1&bizBranchId=br-node&bizShopId',
    );
  });

  it('sends the user’s own brand, never the node’s', () => {
    expect(scopeBrandId(user(BrandNode.Brand))).toBe('b-user');
    expect(scopeBrandId(user(BrandNode.Brand, { brandId: undefined }))).toBeNull();
  });
});

describe('dates and named ranges', () => {
  // Restored after each test, so a failure under the pinned clock cannot leave it to the tests
  // that follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Takes months from 1, as they are written in the expected texts. Noon as the default keeps a
  // clock change of an hour from moving the date.
  const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

  // A day that the earlier month lacks becomes its last day: 31 March gives 29 February in 2024
  // and 28 February in 2023. January steps back into December of the year before.
  it.each([
    ['15 March 2024', local(2024, 3, 15), '2024-02-15'],
    ['31 March 2024', local(2024, 3, 31), '2024-02-29'],
    ['31 March 2023', local(2023, 3, 31), '2023-02-28'],
    ['31 May 2024', local(2024, 5, 31), '2024-04-30'],
    ['15 January 2024', local(2024, 1, 15), '2023-12-15'],
    ['1 January 2024', local(2024, 1, 1), '2023-12-01'],
  ])('the same day of the month before %s', (_, date, expected) => {
    expect(dayText(lastMonthSameDay(date))).toBe(expected);
  });

  it('counts days back as 24 hours each, so a clock change can skip a date', () => {
    // 00:30 the day after summer time began: 24 hours earlier is still 30 March.
    const afterSwitch = local(2024, 4, 1, 0, 30);
    // 31 March 2024 had 23 hours in Berlin, so the result is 30 March at 23:30 and the 31st is
    // passed over.
    expect(daysBefore(1, afterSwitch)).toBe('2024-03-30');
    expect(daysBefore(0, afterSwitch)).toBe('2024-04-01');
  });

  it('builds every named range from the pinned clock, bounds inclusive', () => {
    // Just `Date` is replaced; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2024, 3, 31, 9));
    expect(dayRange('today')).toEqual({ fromStartDate: '2024-03-31', toStartDate: '2024-03-31' });
    expect(dayRange('yesterday')).toEqual({
      fromStartDate: '2024-03-30',
      toStartDate: '2024-03-30',
    });
    // Both ends count, so seven days go back six: 25 to 31 March. Ten days go back nine, to the
    // 22nd.
    expect(dayRange('last7Days')).toEqual({
      fromStartDate: '2024-03-25',
      toStartDate: '2024-03-31',
    });
    expect(dayRange('last10Days')).toEqual({
      fromStartDate: '2024-03-22',
      toStartDate: '2024-03-31',
    });
    // Starts on the same day of the month before, here cut from the 31st to 29 February.
    expect(dayRange('oneMonth')).toEqual({
      fromStartDate: '2024-02-29',
      toStartDate: '2024-03-31',
    });
  });

  it('writes the local date, not the universal one', () => {
    // 23:30 universal time on 31 December is already 1 January in Berlin.
    expect(dayText(new Date(Date.UTC(2023, 11, 31, 23, 30)))).toBe('2024-01-01');
  });
});

describe('permission flags', () => {
  // An entry reads module, view, manage. The module must match as a whole, so 11 grants nothing
  // for module 1, and a flag missing from a short entry counts as refused. An entry with an
  // unreadable module is passed over without spoiling the ones after it.
  it.each([
    ['absent: everything', undefined, true, true, true],
    ['empty: everything', '', true, true, true],
    ['module 1 view only, module 32 manage only', '1_1_0,32_0_1', true, false, false],
    ['only module 11', '11_1_1', false, false, false],
    ['everything granted', '1_1_1,32_1_0', true, true, true],
    ['a flag counts only as exactly "1"', '1_true_01,32_ 1', false, false, false],
    ['a short entry grants what it names', '1_1,32', true, false, false],
    ['a non-numeric module is ignored', 'x_1_1,32x_1_1,32_1_0', false, false, true],
  ])('%s', (_, permissions, recipeView, recipeManage, statisticsView) => {
    expect(statFlags(permissions)).toEqual({ recipeView, recipeManage, statisticsView });
  });
});

describe('reload on a new organisation node', () => {
  // Holds nothing but the hook, so mounting and unmounting it stands for opening and closing a
  // page.
  function Page({ view, reload }: { view: boolean; reload: () => void }) {
    useNodeChangeReload(view, reload);
    return null;
  }
  // `act` lets React finish the work an event causes before the next assertion runs.
  const fire = (name: (typeof EventNames)[keyof typeof EventNames]) =>
    act(async () => eventBus.fire(new MyEvent(name)));

  it('reloads on the node event only with the statistics flag, and stops when closed', async () => {
    const reload = vi.fn();
    const page = render(<Page view reload={reload} />);
    await fire(EventNames.branchNodeChanged);
    // A different event on the same bus must not reload, so the count below stays at one.
    await fire(EventNames.updateTheRecipeList);
    expect(reload).toHaveBeenCalledTimes(1);
    page.unmount();
    // Fired after the unmount: a subscription left behind would raise the count to two.
    await fire(EventNames.branchNodeChanged);
    expect(reload).toHaveBeenCalledTimes(1);

    const without = vi.fn();
    // Without the flag the hook still listens, but its handler leaves `reload` uncalled.
    render(<Page view={false} reload={without} />);
    await fire(EventNames.branchNodeChanged);
    expect(without).not.toHaveBeenCalled();
  });
});
