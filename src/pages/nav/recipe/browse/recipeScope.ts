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
export type RecipeQueryPage = 'list' | 'bin' | 'batch' | 'merge';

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

type Ids = [brandId: string | null, branchId: string | null, shopId: string | null];

const nodeIds = (node: SelectedNode): Ids => [
  node.brandId ?? null,
  node.branchId ?? null,
  node.shopId ?? null,
];
const userIds = (user: ScopeUser): Ids => [
  user.brandId ?? null,
  user.branchId ?? null,
  user.shopId ?? null,
];
/** The node's ids, or the user's own while no node is selected. */
const nodeOrUserIds = (user: ScopeUser, node: SelectedNode): Ids =>
  node.id ? nodeIds(node) : userIds(user);

/** A shop user filters by permission on any selected node above a shop. */
const shopUserAboveShop = (user: ScopeUser, node: SelectedNode) =>
  user.brandNode === BrandNode.Shop && Boolean(node.id) && node.brandNode !== BrandNode.Shop;

/** How each page scopes its query. */
interface PageScope {
  mode?: 'OnlyDeleted' | 'NoneDeleted';
  /** The library asked for; undefined asks nothing. */
  ids: (user: ScopeUser, node: SelectedNode) => Ids | undefined;
  filtered: (user: ScopeUser, node: SelectedNode) => boolean;
  /** How the filter bar's category is sent; none for a page without the bar. */
  category?: 'list' | 'text';
}

const SCOPES: Record<RecipeQueryPage, PageScope> = {
  list: {
    ids: (_, node) => (node.id ? nodeIds(node) : undefined),
    filtered: needsPermissionFilter,
    category: 'list',
  },
  bin: {
    mode: 'OnlyDeleted',
    ids: nodeOrUserIds,
    filtered: (user, node) =>
      shopUserAboveShop(user, node) ||
      (user.brandNode === BrandNode.Branch && Boolean(node.id) && !node.shopId),
  },
  batch: {
    mode: 'NoneDeleted',
    ids: nodeOrUserIds,
    filtered: (user, node) =>
      shopUserAboveShop(user, node) ||
      (user.brandNode === BrandNode.Branch && !sameId(node.branchId, user.branchId)),
    category: 'text',
  },
  merge: {
    mode: 'NoneDeleted',
    ids: (user) => {
      const [brandId, branchId, shopId] = userIds(user);
      if (user.brandNode === BrandNode.Shop) return [brandId, branchId, shopId];
      return user.brandNode === BrandNode.Branch
        ? [brandId, branchId, null]
        : [brandId, null, null];
    },
    filtered: () => false,
  },
};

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
 * The query of a recipe page, or undefined when nothing may be asked (the list tab with
 * no node selected). Keys go in this order: the caller's, "lang", "mode", the library's
 * ids (an absent one as a bare key), the permission filter, the filter bar's. Paging
 * adds "page" after them.
 */
export function recipeQuery(page: RecipeQueryPage, input: RecipeQueryInput): Query | undefined {
  const { params, lang, user, node, filter } = input;
  const scope = SCOPES[page];
  const query: Query = { ...params };
  if (query.machineModels === null) delete query.machineModels;
  if (lang !== undefined) query.lang = lang;
  if (scope.mode) query.mode = scope.mode;
  const ids = scope.ids(user, node);
  if (!ids) return undefined;
  [query.bizBrandId, query.bizBranchId, query.bizShopId] = ids;
  for (const key of PERMISSION_KEYS) delete query[key];
  if (scope.filtered(user, node)) {
    query.showPermissions = true;
    query.filterByPermission = true;
    [query.targetBrandId, query.targetBranchId, query.targetShopId] = userIds(user);
  }
  if (scope.category) {
    if (filter.model !== '') query.machineModels = filter.model;
    if (filter.categoryId !== '') {
      query.bizCategoryIds = scope.category === 'list' ? [filter.categoryId] : filter.categoryId;
    }
    if (filter.name !== '') query.name = filter.name;
  }
  return query;
}
