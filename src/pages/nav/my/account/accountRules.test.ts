/*
 * Pins the rules of the account list: which scope a query carries, where editing is barred, which
 * rows can be ticked and how places are written. The fixtures combine three user levels with a few
 * selected nodes, and the tables run them through the pure functions of accountRules. Selections
 * are built by chaining tickAccount and tapSelectAll from an empty one, using each returned
 * selection as the input of the next step.
 */
import { describe, expect, it } from 'vitest';
import { BrandNode } from '../../../entity/brandNode';
import type { SelectedNode } from '../../../entity/bizBranch';
import { BizRole } from '../../../entity/bizRole';
import { UserListItemDto } from '../../../dto/userListItemDto';
import {
  accountQuery,
  counterKey,
  noAccounts,
  nodeBelonging,
  prohibitEdit,
  roleBelonging,
  tapSelectAll,
  tickAccount,
  tickableIds,
  usernameFilter,
  type AccountOwner,
} from './accountRules';

const brandUser: AccountOwner = { brandId: 'b', brandNode: BrandNode.Brand };
/**
 * Its branch differs from the branch in subBranch and shopNode, so a query shows whether the id
 * came from the user or from the node.
 */
const branchUser: AccountOwner = { brandId: 'b', branchId: 'br-own', brandNode: BrandNode.Branch };
const shopUser: AccountOwner = {
  brandId: 'b',
  branchId: 'br-own',
  shopId: 's-own',
  brandNode: BrandNode.Shop,
};
const subBranch: SelectedNode = { id: 'br-sub', brandId: 'b', branchId: 'br-sub' };
const shopNode: SelectedNode = { id: 's-1', brandId: 'b', branchId: 'br-sub', shopId: 's-1' };
/**
 * Has no id, so accountQuery falls back to the user's own ids.
 */
const noNode: SelectedNode = {};

/** The query as the request layer writes it: a null value is the bare key. */
const wire = (query: Record<string, unknown>) =>
  Object.entries(query)
    .map(([key, value]) => (value === null ? key : `${key}=${String(value)}`))
    .join('&');

// A brand user takes branch and shop from the node, a branch user keeps its own branch and takes
// only the shop, and a shop user keeps both of its own. The last row keeps shopNode's branch and
// shop but blanks its id, which alone is enough to make the query ignore them.
describe('account query', () => {
  it.each([
    [
      'brand user, branch chosen',
      brandUser,
      subBranch,
      'bizBrandId=b&bizBranchId=br-sub&bizShopId',
    ],
    [
      'brand user, shop chosen',
      brandUser,
      shopNode,
      'bizBrandId=b&bizBranchId=br-sub&bizShopId=s-1',
    ],
    ['brand user, nothing chosen', brandUser, noNode, 'bizBrandId=b&bizBranchId&bizShopId'],
    [
      'branch user, sub-branch chosen',
      branchUser,
      subBranch,
      'bizBrandId=b&bizBranchId=br-own&bizShopId',
    ],
    [
      'branch user, shop chosen',
      branchUser,
      shopNode,
      'bizBrandId=b&bizBranchId=br-own&bizShopId=s-1',
    ],
    [
      'branch user, nothing chosen',
      branchUser,
      noNode,
      'bizBrandId=b&bizBranchId=br-own&bizShopId',
    ],
    [
      'shop user, shop chosen',
      shopUser,
      shopNode,
      'bizBrandId=b&bizBranchId=br-own&bizShopId=s-own',
    ],
    [
      'shop user, nothing chosen',
      shopUser,
      noNode,
      'bizBrandId=b&bizBranchId=br-own&bizShopId=s-own',
    ],
    [
      'brand user, a node with an empty id',
      brandUser,
      { ...shopNode, id: '' },
      'bizBrandId=b&bizBranchId&bizShopId',
    ],
  ])('%s', (_case, user, node, expected) => {
    // The joined text also checks the key order and tells a null, written as "bizShopId", from an
    // empty value, written as "bizShopId=".
    expect(wire(accountQuery(user, node))).toBe(expected);
  });

  it('puts the typed name first, an emptied field as an empty value', () => {
    expect(wire(accountQuery(brandUser, noNode, { value: 'ch' }))).toBe(
      'username=ch&bizBrandId=b&bizBranchId&bizShopId',
    );
    // An empty filter value still counts as a filter, so the username key is sent; leaving the
    // argument out omits the key.
    expect(wire(accountQuery(brandUser, noNode, { value: '' }))).toBe(
      'username=&bizBrandId=b&bizBranchId&bizShopId',
    );
  });

  // Empty field text means no filter on a reload but an empty filter when typed, so the typed flag
  // decides the second and fourth rows.
  it.each([
    ['a reload while the field shows text keeps it', 'ch', false, { value: 'ch' }],
    ['a reload with an empty field sends no name', '', false, undefined],
    ['a typed change sends its text', 'c', true, { value: 'c' }],
    ['a change that emptied the field sends the empty text', '', true, { value: '' }],
  ])('name filter: %s', (_case, fieldText, typed, expected) => {
    expect(usernameFilter(fieldText, typed)).toEqual(expected);
  });
});

// Brand, branch and shop ids must all agree. In the last row they are undefined on both sides,
// which counts as equal and bars editing.
describe('edit prohibition', () => {
  it.each([
    ['the brand user on the brand node', brandUser, { id: 'b', brandId: 'b' }, true],
    ['the brand user on a branch', brandUser, subBranch, false],
    [
      'the branch user on its own branch',
      branchUser,
      { id: 'br-own', brandId: 'b', branchId: 'br-own' },
      true,
    ],
    [
      'the branch user on a shop of its branch',
      branchUser,
      { ...shopNode, branchId: 'br-own' },
      false,
    ],
    ['nothing selected for a user without a brand', {}, noNode, true],
  ])('%s: %s', (_case, user, node, expected) => {
    expect(prohibitEdit(user, node)).toBe(expected);
  });
});

describe('account selection', () => {
  // Only the username links this user to a row: the row with id "own" is recognised by its name
  // "me".
  const me: AccountOwner = { ...branchUser, username: 'me' };
  const rows = [
    new UserListItemDto({ id: 'a', username: 'amy' }),
    new UserListItemDto({ id: 'own', username: 'me' }),
    new UserListItemDto({ id: 'b', username: 'bob' }),
  ];
  // Computed once from the three rows as ["a", "b"] and shared by the cases below.
  const tickable = tickableIds(rows, me);

  it('never offers the signed-in account, on whatever node its row is listed', () => {
    expect(tickable).toEqual(['a', 'b']);
    // Even a direct tick of "own" returns the selection unchanged, because the id is not in the
    // tickable list.
    expect(tickAccount(noAccounts(), 'own', true, tickable).size).toBe(0);
    expect(tapSelectAll(noAccounts(), tickable).items).toEqual(['a', 'b']);
  });

  it.each([
    ['nothing ticked', [], 'select'],
    ['some ticked', ['a'], 'select'],
    ['every tickable row ticked', ['a', 'b'], 'select_all'],
  ])('the counter reads %s as %s', (_case, ticked, key) => {
    // Ticks the listed ids one after another, each step starting from the selection the previous
    // one returned.
    const selection = ticked.reduce(
      (current, id) => tickAccount(current, id, true, tickable),
      noAccounts(),
    );
    expect(counterKey(selection, tickable)).toBe(key);
  });

  it('the counter stays true after select-all: a reload, a further page, an empty list', () => {
    const all = tapSelectAll(noAccounts(), tickable);
    expect(counterKey(all, tickable)).toBe('select_all');
    expect(counterKey(noAccounts(), tickable)).toBe('select');
    // A further page adds "c", which is not ticked, so the label drops back although "a" and "b"
    // still are.
    expect(counterKey(all, [...tickable, 'c'])).toBe('select');
    // An empty list needs its own check, since every() is true for an empty array.
    expect(counterKey(tapSelectAll(noAccounts(), []), [])).toBe('select');
  });

  it('select-all ticks every row from nothing and empties everything when anything is ticked', () => {
    const one = tickAccount(noAccounts(), 'b', true, tickable);
    // One ticked row out of two is enough for the tap to clear everything instead of completing
    // the selection.
    const none = tapSelectAll(one, tickable);
    expect(none.size).toBe(0);
    const untick = tickAccount(tapSelectAll(noAccounts(), tickable), 'a', false, tickable);
    expect(untick.items).toEqual(['b']);
  });
});

describe('place texts', () => {
  // The entry's level picks the names: a branch shows its own name alone, a shop is prefixed with
  // its branch, and an unknown or missing level gives "".
  it.each([
    [0, 'Brand'],
    [1, 'East'],
    [2, 'East - Fresh'],
    [3, ''],
    [undefined, ''],
  ])('an entry at level %s sits at "%s"', (node, expected) => {
    // All three names are present in each case, so the differences in the result come from node
    // alone.
    const role = new BizRole({ node, brandName: 'Brand', branchName: 'East', shopName: 'Fresh' });
    expect(roleBelonging(role)).toBe(expected);
  });

  // Unlike an account entry, the selected node's text begins with the brand at each known level.
  // The shop row has no branch name, and its empty slot stays between the two separators.
  it.each([
    [BrandNode.Brand, 'Brand'],
    [BrandNode.Branch, 'Brand - East'],
    [BrandNode.Shop, 'Brand -  - Fresh'],
    [undefined, ''],
  ])('the selected node at level %s reads "%s", an absent name as empty', (brandNode, expected) => {
    expect(
      nodeBelonging({
        brandNode,
        brandName: 'Brand',
        branchName: brandNode === BrandNode.Shop ? undefined : 'East',
        shopName: 'Fresh',
      }),
    ).toBe(expected);
  });
});
