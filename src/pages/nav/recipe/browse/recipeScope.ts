import type { Query } from '../../../../api/apiBase';
import { BrandNode } from '../../../entity/brandNode';
import type { SelectedNode } from '../../../entity/bizBranch';

/** What the scope rules read of the signed-in user. */
export interface ScopeUser {
  brandId?: string;
  branchId?: string;
  shopId?: string;
  brandNode?: BrandNode;
}

/** The filter a recipe list applies beside its scope; "" means not filtered. */
export interface RecipeFilter {
  model: string;
  categoryId: string;
  name: string;
}

export const NO_FILTER: RecipeFilter = { model: '', categoryId: '', name: '' };

/** The recipe pages whose queries differ in mode and scope. */
export type RecipeQueryPage = 'list';

export interface RecipeQueryInput {
  /** The caller's keys, sent first. */
  params: Query;
  /** The content language, when the rule gives one. */
  lang: number | undefined;
  user: ScopeUser;
  node: SelectedNode;
  filter: RecipeFilter;
}

/** The keys that ask the server for the recipes above the user that its node may see. */
const PERMISSION_KEYS = [
  'showPermissions',
  'filterByPermission',
  'targetBrandId',
  'targetBranchId',
  'targetShopId',
] as const;

/** Absent and unset ids compare equal. */
const sameId = (a: string | undefined, b: string | undefined) => (a ?? '') === (b ?? '');

/** Whether the list of this node needs the permission filter for this user. */
export function needsPermissionFilter(user: ScopeUser, node: SelectedNode): boolean {
  switch (user.brandNode) {
    case BrandNode.Branch:
      return !sameId(node.branchId, user.branchId);
    case BrandNode.Shop:
      return node.brandNode !== BrandNode.Shop;
    default:
      return false;
  }
}

/** Whether a new recipe may be created at the selected node. */
export function permitAddRecipe(user: ScopeUser, node: SelectedNode): boolean {
  switch (user.brandNode) {
    case BrandNode.Brand:
      return true;
    case BrandNode.Branch:
      return Boolean(node.branchId);
    case BrandNode.Shop:
      return Boolean(node.shopId) && node.shopId === user.shopId;
    default:
      return false;
  }
}

/**
 * The query of a recipe list, or undefined when nothing may be asked (no node selected).
 * Keys go in this order: the caller's, "lang", the node's ids (an absent one as a bare
 * key), the permission filter, the list filter. Paging adds "page" after them.
 */
export function recipeQuery(_page: RecipeQueryPage, input: RecipeQueryInput): Query | undefined {
  const { params, lang, user, node, filter } = input;
  const query: Query = { ...params };
  if (lang !== undefined) query.lang = lang;
  if (!node.id) return undefined;
  query.bizBrandId = node.brandId ?? null;
  query.bizBranchId = node.branchId ?? null;
  query.bizShopId = node.shopId ?? null;
  for (const key of PERMISSION_KEYS) delete query[key];
  if (needsPermissionFilter(user, node)) {
    query.showPermissions = true;
    query.filterByPermission = true;
    query.targetBrandId = user.brandId ?? null;
    query.targetBranchId = user.branchId ?? null;
    query.targetShopId = user.shopId ?? null;
  }
  if (filter.model !== '') query.machineModels = filter.model;
  if (filter.categoryId !== '') query.bizCategoryIds = [filter.categoryId];
  if (filter.name !== '') query.name = filter.name;
  return query;
}
