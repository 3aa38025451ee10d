import type { S } from '../../../../generated/l10n';
import type { BizCategory } from '../../../entity/bizCategory';
import type { BizRecipe } from '../../../entity/bizRecipe';
import { isAwaitingAcceptance } from './detailMenu';

/** The resize suffix of recipe and unit pictures in rows and on the detail page. */
export const HALF_SIZE = '?x-oss-process=image/resize,p_50';

/** The picture shown for a recipe without one, or whose picture fails to load. */
export const NO_PICTURE = `${import.meta.env.BASE_URL}images/NoPicture.jpeg`;

/** Units from 90 ℃ on heat the pot before cooking. */
export const PREHEAT_FROM = 90;

/** The address of a stored picture at half size, or undefined without one. */
export function halfSize(address: string | undefined): string | undefined {
  return address ? `${address}${HALF_SIZE}` : undefined;
}

/** Categories by their number; one without a number goes last. */
export function sortedCategories(categories: readonly BizCategory[]): BizCategory[] {
  const rank = (category: BizCategory) => category.number ?? Number.POSITIVE_INFINITY;
  return [...categories].sort((a, b) => rank(a) - rank(b));
}

/** The named categories in number order, joined by ", ". */
export function categoryLine(categories: readonly BizCategory[]): string {
  return sortedCategories(categories)
    .map((category) => category.name)
    .filter((name): name is string => Boolean(name))
    .join(', ');
}

/**
 * The sender of a share still to accept, or undefined for a plain title. A row marks
 * every share not confirmed; the detail page only one whose flag says false. A share
 * without its record has no sender to name, so its title stays plain.
 */
export function pendingShareSender(
  recipe: BizRecipe,
  on: 'row' | 'detail' = 'row',
): string | undefined {
  const item = recipe.bizRecipeShareItem;
  const pending = on === 'row' ? item?.isConfirmedByTarget !== true : isAwaitingAcceptance(recipe);
  if (!item?.share || !pending) return undefined;
  return item.share.sourceUsername ?? '';
}

/** Whether the unit's temperature heats the pot first. */
export function preheats(temperature: number | undefined): boolean {
  return (temperature ?? 0) >= PREHEAT_FROM;
}

/**
 * The process section's title: Chinese counts "(共N步)", the other languages "(N steps)";
 * a preheating unit adds its temperature.
 */
export function processTitle(
  s: S,
  languageCode: string,
  steps: number,
  temperature: number | undefined,
): string {
  const count = languageCode === 'zh' ? ` (共${steps}步) ` : ` (${steps} ${s.step2}) `;
  const heat = preheats(temperature) ? `${s.temperature} (${temperature}℃)` : '';
  return `${s.gongyi_process}${count}${heat}`;
}
