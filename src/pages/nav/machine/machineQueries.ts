import type { Query } from '../../../api/apiBase';
import type { BizUser } from '../../entity/bizUser';
import { BrandNode } from '../../entity/brandNode';

/** The user's ids the machine queries read. */
export type ScopeUser = Pick<BizUser, 'brandId' | 'branchId' | 'shopId' | 'brandNode'>;

/** Most machines the machine tab lists in one reply. */
export const MACHINE_LIST_SIZE = 2000;

/**
 * The machine tab's query: the user's own brand, with branch and shop only when the user
 * has them (left out, not bare), then `label` only when the search text is non-empty.
 */
export function machineListQuery(user: ScopeUser | undefined, label: string): Query {
  const query: Query = {
    isDeleted: false,
    isRegistered: true,
    size: MACHINE_LIST_SIZE,
    bizBrandId: user?.brandId,
  };
  if (user?.branchId) query.bizBranchId = user.branchId;
  if (user?.shopId) query.bizShopId = user.shopId;
  if (label !== '') query.label = label;
  return query;
}

/** The write-to-machines query: always the user's three ids (absent ones as bare keys), then the filter. */
export function writeMachinesQuery(user: ScopeUser | undefined, filter: Query): Query {
  return {
    isDeleted: false,
    isRegistered: true,
    isExact: false,
    bizBrandId: user?.brandId ?? null,
    bizBranchId: user?.branchId ?? null,
    bizShopId: user?.shopId ?? null,
    ...filter,
  };
}

/** Keys the recipe picker sends only for another library than the user's own level. */
const PERMISSION_KEYS = [
  'showPermissions',
  'filterByPermission',
  'targetBrandId',
  'targetBranchId',
  'targetShopId',
] as const;

/**
 * Writes the language, mode, library scope and permission keys into the recipe picker's
 * `formParams`, in place: a library change reuses the map, so its keys keep their places
 * and `name` and `lang` carry over.
 */
export function applyRecipeLibrary(
  formParams: Query,
  user: ScopeUser | undefined,
  library: BrandNode,
  lang: number | undefined,
): Query {
  if (lang !== undefined) formParams.lang = lang;
  formParams.mode = 'NoneDeleted';
  formParams.bizBrandId = user?.brandId ?? null;
  formParams.bizBranchId = library >= BrandNode.Branch ? (user?.branchId ?? null) : null;
  formParams.bizShopId = library === BrandNode.Shop ? (user?.shopId ?? null) : null;
  if (library === (user?.brandNode ?? BrandNode.Brand)) {
    for (const key of PERMISSION_KEYS) delete formParams[key];
  } else {
    formParams.showPermissions = true;
    formParams.filterByPermission = true;
    formParams.targetBrandId = user?.brandId ?? null;
    formParams.targetBranchId = user?.branchId ?? null;
    formParams.targetShopId = user?.shopId ?? null;
  }
  return formParams;
}

/** The recipe picker's query: the machine's model name first, then the form and paging keys. */
export function recipePickerQuery(
  modelName: string | undefined,
  formParams: Query,
  pageParams: Query,
): Query {
  return { machineModels: modelName ?? null, ...formParams, ...pageParams };
}

/** Libraries a user of this level may choose, in the drop-down's order. */
export function librariesFor(level: BrandNode | undefined): BrandNode[] {
  if (level === BrandNode.Shop) return [BrandNode.Brand, BrandNode.Branch, BrandNode.Shop];
  if (level === BrandNode.Branch) return [BrandNode.Brand, BrandNode.Branch];
  return [BrandNode.Brand];
}
