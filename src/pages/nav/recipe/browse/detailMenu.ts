import { MAKER_STORE_TYPE, type BizRecipe } from '../../../entity/bizRecipe';
import { BrandNode } from '../../../entity/brandNode';
import type { ScopeUser } from './recipeScope';

/** What the detail page's sheet can do with its recipe and unit. */
export type DetailAction =
  | 'confirm'
  | 'edit'
  | 'copyRecipe'
  | 'delete'
  | 'copyUnit'
  | 'deleteUnit'
  | 'merge'
  | 'share'
  | 'writeRecipe';

/** A share to this user that the user has not accepted yet. */
export function isAwaitingAcceptance(recipe: BizRecipe): boolean {
  return (
    recipe.bizRecipeShareItem !== undefined &&
    recipe.bizRecipeShareItem.isConfirmedByTarget === false
  );
}

/** A recipe of the user's own scope carries no permission entries. */
export function isOwnRecipe(recipe: BizRecipe): boolean {
  return (recipe.bizUserRecipePermissions ?? []).length === 0;
}

/**
 * Whether the user may copy a recipe seen through permission entries: a brand user
 * always; otherwise the last entry naming the user's branch (or shop) decides.
 */
export function isCopyable(recipe: BizRecipe, user: ScopeUser): boolean {
  if (user.brandNode === BrandNode.Brand) return true;
  const entries = recipe.bizUserRecipePermissions ?? [];
  let matching;
  if (user.brandNode === BrandNode.Branch) {
    matching = entries.filter((entry) => entry.targetBranchId === user.branchId);
  } else if (user.brandNode === BrandNode.Shop) {
    matching = entries.filter((entry) => entry.targetShopId === user.shopId);
  } else {
    return false;
  }
  return matching.at(-1)?.isCopyable === true;
}

/** The sheet's entries, in their order. */
export function detailActions(recipe: BizRecipe, user: ScopeUser): DetailAction[] {
  const actions: DetailAction[] = [];
  if (isAwaitingAcceptance(recipe)) {
    actions.push('confirm', 'delete');
  } else if (isOwnRecipe(recipe)) {
    const fromMaker = recipe.bizStoreType === MAKER_STORE_TYPE;
    if (!fromMaker) actions.push('edit');
    actions.push('copyRecipe', 'delete');
    if (!fromMaker) actions.push('copyUnit', 'deleteUnit', 'merge');
    actions.push('share');
  } else if (isCopyable(recipe, user)) {
    actions.push('copyRecipe');
  }
  actions.push('writeRecipe');
  return actions;
}
