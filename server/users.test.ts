// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandIn, type Page } from './testing/client';

/**
 * This runs while the file loads and only registers the hooks, so the getters of `t` may be read
 * inside tests but not at this level.
 */
const t = setUpStandIn();

type Row = Record<string, unknown>;
const USERS = '/as/customer/bizUsers';

const account = (username: string, shopId: string | null = 'shop-hz-xihu') => ({
  bizUser: { username, nickname: '新厨师', cellphone: '13800001111' },
  bizRole: {
    bizBrandId: 'b-demo',
    bizBranchId: 'br-east',
    bizShopId: shopId,
    bizRoleTemplateId: 'rt-chef',
  },
});

describe('accounts', () => {
  it('creates an account at a shop, refuses a taken name, and lists it under the shop', async () => {
    // The role sent holds only ids; the answer must resolve them to names and derive `node` 2 from
    // the shop being set.
    const created = await t.admin.post<Row>(USERS, account('chef1'));
    expect(created.body).toMatchObject({
      username: 'chef1',
      bizRole: { shopName: '杭州西湖店', node: 2, roleTemplateName: '厨师长' },
    });
    // The same body again must give 409. The listing below then has exactly one row, which shows
    // that the refused call added nothing and that the seed has no account at this shop.
    expect((await t.admin.post(USERS, account('chef1'))).status).toBe(409);
    const page = await t.admin.get<Page<'userListItemDtoes'>>(
      `${USERS}/search/findPagedAll`,
      'bizBrandId=b-demo&bizBranchId=br-east&bizShopId=shop-hz-xihu',
    );
    expect(page.body._embedded.userListItemDtoes.map((row) => row.username)).toEqual(['chef1']);
  });

  // Each row gives the case name, the account that asks, method, path, body and expected status.
  // The name fills `%s` in the title.
  it.each([
    ['a shop account creating one', 'shop', 'POST', USERS, account('x'), 403],
    [
      'a branch account placing one outside its branch',
      'east',
      'POST',
      USERS,
      {
        ...account('x'),
        bizRole: { bizBrandId: 'b-demo', bizBranchId: 'br-south', bizShopId: null },
      },
      403,
    ],
    [
      'a branch account listing the brand',
      'east',
      'GET',
      `${USERS}/search/findPagedAll`,
      undefined,
      403,
    ],
    ['deleting the own account', 'admin', 'DELETE', `${USERS}/u-admin`, undefined, 400],
  ])('refuses %s', async (_case, username, method, path, body, status) => {
    const client = await t.client(username);
    // The branch and shop keys carry no value, so the query names the brand alone, which is wider
    // than the branch account's own place.
    const query = method === 'GET' ? 'bizBrandId=b-demo&bizBranchId&bizShopId' : undefined;
    const answer = await client.request<Row>(method, path, { body, query });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('keeps fields sent as null, clears those sent as "", and moves accounts', async () => {
    // A null `nickname` and a null `bizRole` must leave the nickname and the shop as they were,
    // while the empty `email` must end up as null in the store.
    const patched = await t.admin.patch<Row>(`${USERS}/u-shop`, {
      bizUser: { nickname: null, email: '' },
      bizRole: null,
    });
    expect(patched.status).toBe(200);
    const user = t.store.users.find((u) => u._id === 'u-shop');
    expect(user).toMatchObject({ nickname: '南京路店长', email: null, shopId: 'shop-sh-nanjing' });
    await t.admin.post(`${USERS}/moveBranchShop`, {
      itemIds: ['u-shop'],
      sourceBranchId: 'br-shanghai',
      sourceShopId: 'shop-sh-nanjing',
      targetBranchId: 'br-south',
      targetShopId: 'shop-gz-tianhe',
    });
    // Looked up again instead of reusing `user`, so the check holds even if the move puts a new
    // record in the list.
    expect(t.store.users.find((u) => u._id === 'u-shop')).toMatchObject({
      branchId: 'br-south',
      shopId: 'shop-gz-tianhe',
    });
  });

  it('changes the own password only with the old one', async () => {
    const shop = await t.client('shop');
    expect(
      (
        await shop.post(`${USERS}/updatePassword`, {
          oldPassword: 'wrong',
          newPassword: 'secret99',
        })
      ).status,
    ).toBe(400);
    // The old password is right here, so the refusal comes from the three-character new one. Both
    // refused calls must leave `123456` in force, or the third call could not succeed.
    expect(
      (await shop.post(`${USERS}/updatePassword`, { oldPassword: '123456', newPassword: '123' }))
        .status,
    ).toBe(400);
    expect(
      (
        await shop.post(`${USERS}/updatePassword`, {
          oldPassword: '123456',
          newPassword: 'secret99',
        })
      ).status,
    ).toBe(200);
    await expect(t.client('shop')).rejects.toThrow(/401/);
    await t.admin.post(`${USERS}/u-shop/resetPassword`);
    // `client` logs in with the default demo password, so this passes only if the reset has put
    // the account back to it.
    await expect(t.client('shop')).resolves.toBeTruthy();
  });

  it('finds share targets by part of the name, leaving out the asking user', async () => {
    // The capital `O` must match names with a small one, so the search ignores case. `locked`
    // contains an o too, yet must be absent: a matching name alone is not enough.
    const found = await t.admin.get<Row[]>(`${USERS}/queryUsers`, 'username=O');
    expect(found.body.map((row) => row.username)).toEqual(
      expect.arrayContaining(['noview', 'south', 'neighbour']),
    );
    expect(found.body.map((row) => row.username)).not.toContain('locked');
    // `toEqual` compares the whole object, so an extra field with a value in the answer fails the
    // test.
    expect(found.body[0]).toEqual({
      userId: expect.any(String),
      username: expect.any(String),
      brandId: expect.any(String),
      brandName: expect.any(String),
    });
  });
});
