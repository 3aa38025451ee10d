import type { BizCategory } from '../../../entity/bizCategory';

/**
 * The names of the chosen categories in the order of `categories` (not of the choice),
 * joined with ", "; undefined when none of the chosen ids names a category.
 */
export function selectedCategoryNames(
  categories: readonly BizCategory[],
  chosenIds: readonly string[] | undefined,
): string | undefined {
  const chosen = new Set((chosenIds ?? []).filter((id) => id !== ''));
  const names = categories
    .filter((category) => category.id !== undefined && chosen.has(category.id))
    .map((category) => category.name ?? '');
  return names.length === 0 ? undefined : names.join(', ');
}
