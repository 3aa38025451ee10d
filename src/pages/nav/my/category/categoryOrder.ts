import { isJsonObject } from '../../../../common/json/jsonReader';
import { BizCategory } from '../../../entity/bizCategory';

/**
 * The list's categories of a reply: the top level of `_embedded.bizCategories`, without
 * children; none when the reply has no such list.
 */
export function categoriesOf(body: unknown): BizCategory[] {
  if (!isJsonObject(body) || !isJsonObject(body._embedded)) return [];
  if (!('bizCategories' in body._embedded)) return [];
  const rows = body._embedded.bizCategories;
  if (!Array.isArray(rows)) return [];
  return rows.map((row, i) => BizCategory.fromJsonIgnoreChildren(row, `bizCategories[${i}]`));
}

/**
 * The drop index counted before the row is taken out, from the list's final index: a row
 * moved down lands one place before the index it was dropped at.
 */
export function dropIndexBeforeRemoval(from: number, to: number): number {
  return from < to ? to + 1 : to;
}

/**
 * The list after moving the row at `oldIndex` to `newIndex` (counted before it is taken
 * out), numbered 1 … n in the new order. The categories are copies; the list is not changed.
 */
export function reorderCategories(
  list: readonly BizCategory[],
  oldIndex: number,
  newIndex: number,
): BizCategory[] {
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  if (!moved) return [...list];
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return next.map((category, i) => new BizCategory({ ...category, number: i + 1 }));
}

/** Category id to order number, in list order. */
export function orderEntries(list: readonly BizCategory[]): [string, number][] {
  return list.map((category) => [category.id ?? '', category.number ?? 0]);
}
