import { forbidden, notFound } from './http';
import type { Owner, Store, User } from './store';

/** Organisation level as sent: Brand 0, Branch 1, Shop 2. */
export const BrandNode = { brand: 0, branch: 1, shop: 2 } as const;

export const levelOf = (owner: Owner): number =>
  owner.bizShopId ? BrandNode.shop : owner.bizBranchId ? BrandNode.branch : BrandNode.brand;

export const ownerOfUser = (user: User): Owner => ({
  bizBrandId: user.brandId,
  bizBranchId: user.branchId,
  bizShopId: user.shopId,
});

/** The branch and all branches above it, nearest first. */
export function branchChain(store: Store, branchId: string | null): string[] {
  const chain: string[] = [];
  let current = branchId;
  while (current !== null && !chain.includes(current)) {
    chain.push(current);
    current = store.branches.find((branch) => branch._id === current)?.parentId ?? null;
  }
  return chain;
}

/** The branch a place hangs from: its own, or its shop's. */
function branchOf(store: Store, place: Owner): string | null {
  if (place.bizShopId) {
    return store.shops.find((shop) => shop._id === place.bizShopId)?.bizBranchId ?? null;
  }
  return place.bizBranchId;
}

/** Whether `inner` is `outer` itself or lies below it. */
export function isWithin(store: Store, outer: Owner, inner: Owner): boolean {
  if (outer.bizBrandId !== inner.bizBrandId) return false;
  if (outer.bizShopId) return inner.bizShopId === outer.bizShopId;
  if (outer.bizBranchId)
    return branchChain(store, branchOf(store, inner)).includes(outer.bizBranchId);
  return true;
}

/** Refuses a place outside the user's own part of the organisation. */
export function requireWithinUser(store: Store, user: User, place: Owner, message: string): void {
  if (!isWithin(store, ownerOfUser(user), place)) throw forbidden(message);
}

export function brandOf(store: Store, brandId: string) {
  const brand = store.brands.find((candidate) => candidate._id === brandId);
  if (!brand) throw notFound(`品牌不存在: ${brandId}`);
  return brand;
}

export const branchName = (store: Store, id: string | null) =>
  store.branches.find((branch) => branch._id === id)?.name ?? null;

export const shopName = (store: Store, id: string | null) =>
  store.shops.find((shop) => shop._id === id)?.name ?? null;

/** Refuses users below brand level. */
export function requireBrandUser(user: User, message: string): void {
  if (user.branchId !== null || user.shopId !== null) throw forbidden(message);
}
