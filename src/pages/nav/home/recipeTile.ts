import type { BizRecipe } from '../../entity/bizRecipe';

/** The object store's half-size rendition of a picture. */
export const HALF_SIZE_SUFFIX = '?x-oss-process=image/resize,p_50';

/** The tile's picture address, or undefined for the local no-picture image. */
export const tilePicture = (recipe: BizRecipe) =>
  recipe.image ? `${recipe.image}${HALF_SIZE_SUFFIX}` : undefined;

/** One badge per model of "RK310/HV520", trimmed, empty parts skipped. */
export const modelBadges = (machineModels: string | undefined) =>
  (machineModels ?? '')
    .split('/')
    .map((model) => model.trim())
    .filter((model) => model !== '');

/** The user who shared a recipe its target has not confirmed yet; undefined otherwise. */
export function unconfirmedShareSource(recipe: BizRecipe): string | undefined {
  const item = recipe.bizRecipeShareItem;
  if (!item || item.isConfirmedByTarget !== false) return undefined;
  return item.share?.sourceUsername ?? '';
}
