/*
 * Serves the organisation tree and the editing of branches and shops. The routes name no right, so
 * each handler checks the account itself: branch changes need a brand account, shop changes refuse
 * shop accounts, and shops must lie within the user's own part. Lookups and validation come before
 * changes to the store. A branch is removed outright, while a shop is only flagged as deleted, so
 * shop lookups have to skip flagged records. Both deletions are refused while something still
 * depends on the node.
 */
import { asObject, optText, patchText, requireName } from '../body';
import { collection } from '../hal';
import { badRequest, conflict, empty, forbidden, hal, notFound } from '../http';
import { branchChain, requireBrandUser, requireWithinUser } from '../org';
import { resolvePlace } from '../place';
import type { Route } from '../router';
import { stamp, touch, type Branch, type Shop, type Store, type User } from '../store';
import { renderShop, treeNode } from '../views';

/** Tree scopes the app asks for: the branch selector and brand management, and the account move. */
const TREE_SCOPES = ['0', '5'];

const ONLY_BRAND = '只有品牌账号可以管理区域';

/**
 * A branch of another brand is reported as not found, exactly like an unknown id.
 */
function branchOf(store: Store, user: User, id: string): Branch {
  const branch = store.branches.find((candidate) => candidate._id === id);
  if (!branch || branch.bizBrandId !== user.brandId) throw notFound(`区域不存在: ${id}`);
  return branch;
}

/** Shops are managed by brand and branch accounts, within their own part. */
function managedShop(store: Store, user: User, id: string): Shop {
  // Comes before the lookup, so a shop account is refused even for its own shop and learns nothing
  // about whether the id exists.
  if (user.shopId !== null) throw forbidden('门店账号不能管理门店');
  const shop = store.shops.find((candidate) => candidate._id === id && !candidate.isDeleted);
  if (!shop) throw notFound(`门店不存在: ${id}`);
  // The shop's own `_id` is passed as bizShopId, turning the shop into a place that can be
  // compared with the user's part of the organisation.
  requireWithinUser(
    store,
    user,
    { bizBrandId: shop.bizBrandId, bizBranchId: shop.bizBranchId, bizShopId: shop._id },
    '无权管理该门店',
  );
  return shop;
}

/**
 * Exact comparison; the caller sets the scope through the list it passes, sibling branches in one
 * case and all live shops of the brand in the other.
 */
function requireUniqueName(names: string[], name: string) {
  if (names.includes(name)) throw conflict(`名称已存在: ${name}`);
}

/** The fields of a shop form; the place is checked against the user's own part. */
function shopFields(store: Store, user: User, form: Record<string, unknown>) {
  // A missing or empty branch id becomes null, which puts the shop directly under the brand.
  const place = resolvePlace(store, user.brandId, optText(form, 'bizBranchId') || null, null);
  requireWithinUser(store, user, place, '不能在自己管理范围之外建门店');
  return place;
}

export const orgRoutes: Route[] = [
  {
    method: 'GET',
    path: '/as/customer/bizBranches/search/findAllNodes',
    handle: ({ store, user, query }) => {
      // The scope is only validated; both accepted values return the same tree. The root depends
      // on the account, with the shop tested before the branch, so an account that has both ids
      // starts at its shop.
      const scope = query.text('scope') ?? '0';
      if (!TREE_SCOPES.includes(scope)) throw badRequest(`不支持的范围: ${scope}`);
      // Each account sees the tree from its own node down.
      const root = user.shopId
        ? treeNode(store, { type: 2, shopId: user.shopId }, user.brandId)
        : user.branchId
          ? treeNode(store, { type: 1, branchId: user.branchId }, user.brandId)
          : treeNode(store, { type: 0 }, user.brandId);
      return hal(collection('brandListItemDtoes', [root]));
    },
  },
  {
    method: 'POST',
    path: '/as/customer/bizBranches',
    handle: ({ store, user, body }) => {
      requireBrandUser(user, ONLY_BRAND);
      const form = asObject(body);
      const name = requireName(form, 'name', '区域名');
      const brandId = optText(form, 'bizBrandId') || user.brandId;
      if (brandId !== user.brandId) throw forbidden('不能在其他品牌下建区域');
      const parentId = optText(form, 'parentId') || null;
      // The app may name the brand itself as parent. That id is no branch, so it skips the lookup
      // and is stored as null, just like a missing parent: both mean a top-level branch.
      if (parentId !== null && parentId !== brandId) branchOf(store, user, parentId);
      const parent = parentId === brandId ? null : parentId;
      // Names need to be unique only among branches with the same parent, so two different parents
      // may each have a branch of the same name.
      requireUniqueName(
        store.branches
          .filter((b) => b.bizBrandId === brandId && b.parentId === parent)
          .map((b) => b.name),
        name,
      );
      const branch: Branch = { ...stamp(store, 'br'), name, bizBrandId: brandId, parentId: parent };
      store.branches.push(branch);
      return hal(branch);
    },
  },
  {
    method: 'PATCH',
    path: '/as/customer/bizBranches/:id',
    handle: ({ store, user, params, body }) => {
      requireBrandUser(user, ONLY_BRAND);
      const branch = branchOf(store, user, params.id as string);
      const form = asObject(body);
      // An empty name is refused, but a body without a name passes this check.
      if (optText(form, 'name') === '') throw badRequest('区域名不能为空');
      patchText(branch, form, 'name');
      touch(branch);
      return hal(branch);
    },
  },
  {
    method: 'DELETE',
    path: '/as/customer/bizBranches/:id',
    handle: ({ store, user, params }) => {
      requireBrandUser(user, ONLY_BRAND);
      const branch = branchOf(store, user, params.id as string);
      // Child branches, shops and accounts are checked for a direct link, machines through the
      // whole branch chain of their place. Deleted shops and machines do not block the removal.
      const inUse =
        store.branches.some((b) => b.parentId === branch._id) ||
        store.shops.some((s) => s.bizBranchId === branch._id && !s.isDeleted) ||
        store.users.some((u) => u.branchId === branch._id) ||
        store.machines.some(
          (m) => !m.isDeleted && branchChain(store, m.bizBranchId).includes(branch._id),
        );
      if (inUse) throw badRequest('区域下还有区域、门店、账号或机器，无法删除');
      store.branches = store.branches.filter((b) => b !== branch);
      return empty();
    },
  },
  {
    method: 'GET',
    path: '/as/customer/bizShops/:id',
    handle: ({ store, user, params }) => {
      // managedShop is not used here because it turns away shop accounts, while reading is decided
      // by the place check alone.
      const shop = store.shops.find(
        (candidate) => candidate._id === params.id && !candidate.isDeleted,
      );
      if (!shop) throw notFound(`门店不存在: ${params.id}`);
      requireWithinUser(
        store,
        user,
        { bizBrandId: shop.bizBrandId, bizBranchId: shop.bizBranchId, bizShopId: shop._id },
        '无权查看该门店',
      );
      return hal(renderShop(store, shop));
    },
  },
  {
    method: 'POST',
    path: '/as/customer/bizShops',
    handle: ({ store, user, body }) => {
      if (user.shopId !== null) throw forbidden('门店账号不能管理门店');
      const form = asObject(body);
      const name = requireName(form, 'name', '门店名');
      const place = shopFields(store, user, form);
      // Covers the whole brand, not just the target branch. Deleted shops are left out, so their
      // names become free again.
      requireUniqueName(
        store.shops.filter((s) => s.bizBrandId === user.brandId && !s.isDeleted).map((s) => s.name),
        name,
      );
      const shop: Shop = {
        ...stamp(store, 'shop'),
        name,
        bizBrandId: place.bizBrandId,
        bizBranchId: place.bizBranchId,
        address: optText(form, 'address') || null,
        cellphone: optText(form, 'cellphone') || null,
        city: null,
        email: null,
        telephone: optText(form, 'telephone') || null,
        description: null,
        isDeleted: false,
      };
      store.shops.push(shop);
      return hal(renderShop(store, shop));
    },
  },
  {
    method: 'PATCH',
    path: '/as/customer/bizShops/:id',
    handle: ({ store, user, params, body }) => {
      const shop = managedShop(store, user, params.id as string);
      const form = asObject(body);
      if (optText(form, 'name') === '') throw badRequest('门店名不能为空');
      // A missing or empty branch id leaves the shop where it is. For a move, managedShop has
      // checked the current place and shopFields checks the new one, so a shop cannot be moved to
      // a place outside the user's part.
      if (optText(form, 'bizBranchId'))
        shop.bizBranchId = shopFields(store, user, form).bizBranchId;
      for (const key of ['name', 'cellphone', 'telephone', 'address'] as const)
        patchText(shop, form, key);
      touch(shop);
      return hal(renderShop(store, shop));
    },
  },
  {
    method: 'DELETE',
    path: '/as/customer/bizShops/:id',
    handle: ({ store, user, params }) => {
      const shop = managedShop(store, user, params.id as string);
      // Accounts and live machines attached to the shop block the deletion; machines already
      // deleted do not.
      const inUse =
        store.users.some((u) => u.shopId === shop._id) ||
        store.machines.some((m) => m.bizShopId === shop._id && !m.isDeleted);
      if (inUse) throw badRequest('门店下还有账号或机器，无法删除');
      // The record stays in the store, and the lookups above skip it from now on.
      shop.isDeleted = true;
      touch(shop);
      return empty();
    },
  },
];
