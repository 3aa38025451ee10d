import type { Query } from '../../../api/apiBase';
import type { HttpResponse } from '../../../common/request';
import { changeNodeId, dayRange, oneDay, type DayRange } from '../stat/statScope';
import { exactRows, numberOf, textOf } from './statReply';

/** The box's periods: 0 one day, 1 the last 7 days, 2 one month. */
export type TimeType = 0 | 1 | 2;
/** The box's tabs: 0 recipes, 1 materials, 2 seasonings. */
export type RankKind = 0 | 1 | 2;

/** One ranking row as shown. */
export interface RankRow {
  name: string;
  count: number;
}

/** How many recipes the recipe tab asks for. */
const RECIPE_TOP = '10';

/** The days a period covers: the chosen day, or a range that ends today. */
export function periodRange(timeType: TimeType, day: string, now: Date = new Date()): DayRange {
  if (timeType === 0) return oneDay(day);
  return dayRange(timeType === 1 ? 'last7Days' : 'oneMonth', now);
}

/**
 * The query of a ranking request, in sending order; `lang` always goes, bare without a
 * content language, and only the recipe tab asks for the top ten.
 */
export function rankingQuery(kind: RankKind, range: DayRange, lang: number | undefined): Query {
  const query: Query = { ...range, lang: lang ?? null };
  if (kind === 0) query.top = RECIPE_TOP;
  changeNodeId(query);
  return query;
}

const COLLECTIONS = [
  { collection: 'machineRecipeCounts', name: 'recipeName' },
  { collection: 'machineMaterialCountDtoes', name: 'materialName' },
  { collection: 'machineIngredientCountDtoes', name: 'ingredientName' },
] as const;

/** Grams to the shown amount. */
const GRAMS_PER_UNIT = 1000;

/** The rows of a ranking reply, in its order; anything but a 200 with `_embedded` gives none. */
export function rankingRows(kind: RankKind, response: HttpResponse): RankRow[] {
  const { collection, name } = COLLECTIONS[kind];
  return exactRows(response, collection).map((row) => {
    const count = numberOf(row, 'count') ?? 0;
    return { name: textOf(row, name) ?? '', count: kind === 0 ? count : count / GRAMS_PER_UNIT };
  });
}

/** A count as shown: recipes as integers, amounts in their shortest form with a decimal. */
export function rankCountText(kind: RankKind, count: number): string {
  if (kind === 0) return String(Math.trunc(count));
  return Number.isInteger(count) ? count.toFixed(1) : String(count);
}

/** Room kept at the end of the bar area for the count after the bar, in units. */
export const RANK_COUNT_ROOM_UNITS = 40;

/**
 * A bar's length: its share of the bar area left beside the count's room. Every row's area
 * has the same width, so the leader fills it and the others keep their proportion to it.
 */
export function rankBarWidth(share: number): string {
  return `calc((100% - var(--w) * ${RANK_COUNT_ROOM_UNITS}) * ${share})`;
}

/**
 * A row's bar as a share of the leader's (the first row), clamped to 0..1; against a leader
 * of 0, or none, the counts are measured against 1, so ranked zeros draw no bar.
 */
export function rankBarShare(count: number, rows: readonly RankRow[]): number {
  const first = rows[0]?.count ?? 0;
  const leader = first === 0 ? 1 : first;
  return Math.min(Math.max(count / leader, 0), 1);
}
