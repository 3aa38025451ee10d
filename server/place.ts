import { badRequest, notFound } from './http';
import { branchChain, requireWithinUser } from './org';
import type { Owner, Store, User } from './store';
import type { Query } from './http';

/**
 * Checks that a brand, branch and shop exist and fit together; a shop's branch is taken from the
 * shop when none is sent.
 */
export function resolvePlace(
  store: Store,
  brandId: string,
  branchId: string | null,
  shopId: string | null,
): Owner {
  if (shopId !== null) {
    const shop = store.shops.find((candidate) => candidate._id === shopId && !candidate.isDeleted);
    if (!shop || shop.bizBrandId !== brandId) throw notFound(`门店不存在: ${shopId}`);
    if (branchId !== null && shop.bizBranchId !== branchId) {
      throw badRequest('门店不属于所选区域');
    }
    return { bizBrandId: brandId, bizBranchId: shop.bizBranchId, bizShopId: shopId };
  }
  if (branchId !== null) {
    const branch = store.branches.find((candidate) => candidate._id === branchId);
    if (!branch || branch.bizBrandId !== brandId) throw notFound(`区域不存在: ${branchId}`);
  }
  return { bizBrandId: brandId, bizBranchId: branchId, bizShopId: null };
}

/**
 * The organisation node a list asks for with `bizBrandId`, `bizBranchId` and `bizShopId` (a bare
 * key meaning none); without them the user's own node. It must lie within the user's part.
 */
export function queriedPlace(store: Store, user: User, query: Query): Owner {
  const asked = ['bizBrandId', 'bizBranchId', 'bizShopId'].some((key) => query.has(key));
  const shopId = query.text('bizShopId') ?? null;
  let branchId = query.text('bizBranchId') ?? null;
  // A branch account asks with its own branch and a shop anywhere below it.
  if (shopId !== null && branchId !== null && shopBelow(store, shopId, branchId)) branchId = null;
  const place = asked
    ? resolvePlace(store, query.text('bizBrandId') ?? user.brandId, branchId, shopId)
    : { bizBrandId: user.brandId, bizBranchId: user.branchId, bizShopId: user.shopId };
  requireWithinUser(store, user, place, '无权查看其他组织的数据');
  return place;
}

function shopBelow(store: Store, shopId: string, branchId: string): boolean {
  const shop = store.shops.find((candidate) => candidate._id === shopId && !candidate.isDeleted);
  return !!shop && branchChain(store, shop.bizBranchId).includes(branchId);
}
