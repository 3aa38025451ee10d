// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn, type Page } from './testing/client';

const t = setUpStandIn();

/**
 * A reply without `_embedded` gives an empty list, so a query that fails looks like one with no
 * hits and only the names are compared.
 */
const names = async (query: string) => {
  const page = await t.admin.get<Page<'userListItemDtoes'>>(
    '/as/customer/bizUsers/search/findPagedAll',
    query,
  );
  return page.body._embedded?.userListItemDtoes.map((row) => row.username) ?? [];
};

describe('account name filter', () => {
  it.each([
    [
      'a part of the name, any case',
      'username=SHANG&bizBrandId=b-demo&bizBranchId&bizShopId',
      ['shanghai'],
    ],
    [
      'an emptied field, which matches all',
      'username=&bizBrandId=b-demo&bizBranchId=br-east&bizShopId',
      ['east', 'shanghai', 'shop'],
    ],
    [
      'within the queried node only',
      'username=s&bizBrandId=b-demo&bizBranchId=br-south&bizShopId',
      ['south'],
    ],
  ])('keeps %s', async (_case, query, expected) => {
    // `toEqual` compares order too: the emptied filter on br-east must list east, shanghai and
    // shop in that sequence.
    expect(await names(query)).toEqual(expected);
  });
});

describe('account scope of a branch account', () => {
  it('takes its own branch with a shop of a nested branch, and refuses a shop outside', async () => {
    const east = await t.client('east');
    const path = '/as/customer/bizUsers/search/findPagedAll';
    // The shop narrows the result below the branch: br-east alone lists three accounts, and adding
    // shop-sh-nanjing leaves the single account shop.
    const inside = await east.get<Page<'userListItemDtoes'>>(
      path,
      'bizBrandId=b-demo&bizBranchId=br-east&bizShopId=shop-sh-nanjing',
    );
    expect(inside.body._embedded.userListItemDtoes.map((row) => row.username)).toEqual(['shop']);
    const outside = await east.request('GET', path, {
      query: 'bizBrandId=b-demo&bizBranchId=br-east&bizShopId=shop-gz-tianhe',
    });
    // A shop outside the branch is answered with an error status, not with an empty page.
    expect(outside.status).toBe(400);
  });
});
