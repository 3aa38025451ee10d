/*
 * Answers the cooking statistics: totals, counts per day, and rankings of recipes, materials and
 * seasonings. Each handler takes its rows from `logsOf`, which turns the query into a node, a time
 * range and filters over the cook logs, so the endpoints agree on what counts. The rankings pass
 * key and amount pairs through one summing and sorting step. `logsOf`, `recipeName`,
 * `timestampText` and `route` are exported because the paged statistics build on them too. Days
 * and times are read and written in the server's local time zone.
 */
import { collection } from '../hal';
import { Query, badRequest, hal } from '../http';
import { branchChain, isWithin } from '../org';
import { queriedPlace } from '../place';
import { Module, grants, requireRight, view, type Right } from '../rights';
import type { Context, Route } from '../router';
import { localName, type CookLog, type Store, type User } from '../store';

export const LOGS = '/as/customer/bizMachineCookLogs/search';
const DAY_MS = 86_400_000;
/** Longest range of the daily counts. */
const MAX_DAYS = 366;

/**
 * Drops the sign, so a negative number comes out as its digits alone.
 */
const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** A local "yyyy-MM-dd" date as the start of that day. */
function parseDay(query: Query, key: string): number | undefined {
  const text = query.text(key);
  if (text === undefined) return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) throw badRequest(`${key} 的格式应为 yyyy-MM-dd`);
  // `Date` counts months from 0, hence the minus one. The result is local midnight, so
  // "2024-03-05" means 5 March 00:00 on the server.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

/** A local "yyyyMMddHHmmss" time. */
function parseStamp(query: Query, key: string): number | undefined {
  const text = query.text(key);
  if (text === undefined) return undefined;
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!m) throw badRequest(`${key} 的格式应为 yyyyMMddHHmmss`);
  // The first entry of the match is the whole text, which the leading comma skips.
  // "20240305083000" gives 2024, 3, 5, 8, 30, 0, and so 5 March 2024, 08:30 local time.
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y as number, (mo as number) - 1, d, h, mi, s).getTime();
}

const dayText = (time: number) => {
  const date = new Date(time);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

/** Local time with an offset of the form +HHMM, as the statistics send it. */
export function timestampText(time: number): string {
  const date = new Date(time);
  // `getTimezoneOffset` is positive west of UTC, so it is negated. UTC+8 reports -480 and gives
  // "+0800". The parts are taken from the absolute value: an offset of -210 minutes gives "-0330",
  // where flooring the negative number would give 4 hours.
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return `${dayText(time)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000${sign}${pad(Math.floor(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`;
}

/**
 * The query with the branch left out when the shop lies anywhere below it: a branch user sends
 * his own branch with the chosen shop, which may sit in a branch nested under his.
 */
function shopWithinBranch(store: Store, query: Query): Query {
  const shopId = query.text('bizShopId');
  const branchId = query.text('bizBranchId');
  if (shopId === undefined || branchId === undefined) return query;
  const shop = store.shops.find((candidate) => candidate._id === shopId);
  // An unknown shop, or one that does not lie under the named branch, leaves the query as it came,
  // and `queriedPlace` has to deal with the pair.
  if (!shop || !branchChain(store, shop.bizBranchId).includes(branchId)) return query;
  // Works on a copy of the parameters, because the caller goes on reading its other filters from
  // the original query.
  const params = new URLSearchParams(query.raw);
  params.delete('bizBranchId');
  return new Query(params.toString());
}

/** The logs of the node (and below), the date range (whole days), and the recipe, model and name filters. */
export function logsOf(ctx: Context): CookLog[] {
  const { store, user, query } = ctx;
  const place = queriedPlace(store, user, shopWithinBranch(store, query));
  // The whole-day parameters win over the exact times when both are sent. Start and end are chosen
  // separately, so a request may mix the two forms or leave either side open.
  const from = parseDay(query, 'fromStartDate') ?? parseStamp(query, 'searchStartTime');
  const toDay = parseDay(query, 'toStartDate');
  // The upper bound is exclusive. `toStartDate` 2024-03-05 moves on to midnight of the 6th, so the
  // whole 5th counts; with `searchEndTime`, a log starting at exactly that moment is left out.
  const to = toDay !== undefined ? toDay + DAY_MS : parseStamp(query, 'searchEndTime');
  const recipeId = query.text('bizRecipeId');
  const machineId = query.text('bizMachineId');
  const models = query.list('machineModels');
  const name = query.text('bizRecipeName')?.toLowerCase();
  // A log whose machine is no longer in the store has an empty model, so a filter on real model
  // names drops it.
  const modelOf = (log: CookLog) =>
    store.machines.find((m) => m._id === log.bizMachineId)?.model ?? '';
  // A log belongs to the range by its start time alone; a run that starts before the end and
  // finishes after it still counts. The name filter looks at the name stored in the log, not at
  // the recipe's present name.
  return store.cookLogs.filter(
    (log) =>
      isWithin(store, place, log) &&
      (from === undefined || log.startTime >= from) &&
      (to === undefined || log.startTime < to) &&
      (recipeId === undefined || log.bizRecipeId === recipeId) &&
      (machineId === undefined || log.bizMachineId === machineId) &&
      (models.length === 0 || models.includes(modelOf(log))) &&
      (name === undefined || log.recipeName.toLowerCase().includes(name)),
  );
}

export const recipeName = (store: Store, log: CookLog, ctx: Context) => {
  // Prefers the recipe's present name in the request's language. The name in the log is the
  // fallback once the recipe has been removed from the store.
  const recipe = store.recipes.find((r) => r._id === log.bizRecipeId);
  return recipe ? localName(recipe.name, recipe.langs, ctx.lang) : log.recipeName;
};

/** Totals per key, largest first, cut to `top` when asked. */
function ranking(query: Query, entries: [string, number][]): [string, number][] {
  // Sums first and cuts last, so `top` applies to whole totals. The entries a 2, b 5, a 4 give a
  // 6, b 5, and `top` 1 leaves only a. Equal totals keep the order in which their keys first
  // appeared.
  const totals = new Map<string, number>();
  for (const [key, amount] of entries) totals.set(key, (totals.get(key) ?? 0) + amount);
  const ranked = [...totals].sort((a, b) => b[1] - a[1]);
  const top = query.int('top');
  return top === undefined ? ranked : ranked.slice(0, top);
}

/** Rankings leave `_embedded` out when there is nothing to rank. */
const ranked = (key: string, rows: unknown[]) => hal(rows.length > 0 ? collection(key, rows) : {});

/**
 * Builds a GET route. An undefined `right` leaves the check to the handler, as the recipe ranking
 * does with `requireEither`.
 */
export const route = (path: string, right: Right | undefined, handle: Route['handle']): Route => ({
  method: 'GET',
  path,
  right,
  handle,
});
const totals = view(Module.statistics);

/** Refuses a user who holds neither right, naming the first. */
function requireEither(user: User, first: Right, second: Right): void {
  // Holding the second right is enough. Otherwise `requireRight` decides on the first, so that is
  // the right named in a refusal.
  if (!grants(user.permissions, second)) requireRight(user, first);
}

/** Grams used per material or seasoning, largest first. */
const usageRanking = (
  endpoint: string,
  key: string,
  used: 'materials' | 'ingredients',
  nameKey: string,
): Route =>
  route(`${LOGS}/${endpoint}`, totals, (ctx) => {
    // Flattens the logs into one pair per item used, so the same name in different logs adds up to
    // one row.
    const entries = logsOf(ctx).flatMap((log) =>
      log[used].map((item): [string, number] => [item.name, item.weight]),
    );
    return ranked(
      key,
      ranking(ctx.query, entries).map(([name, count]) => ({ [nameKey]: name, count })),
    );
  });

export const statRoutes: Route[] = [
  route(`${LOGS}/findTotalCountAndDuration`, totals, (ctx) => {
    const logs = logsOf(ctx);
    // The sum is split into hours, minutes and seconds: 3725 seconds give 1, 2 and 5.
    const seconds = logs.reduce((sum, log) => sum + log.duration, 0);
    return hal({
      totalCount: logs.length,
      hours: Math.floor(seconds / 3600),
      minutes: Math.floor((seconds % 3600) / 60),
      seconds: seconds % 60,
      totalPowerConsumption: logs.reduce((sum, log) => sum + log.powerConsumption, 0),
    });
  }),
  route(`${LOGS}/findCookCountsByStartDateAndRecipe`, totals, (ctx) => {
    const from = parseDay(ctx.query, 'fromStartDate');
    const to = parseDay(ctx.query, 'toStartDate');
    // Both ends are mandatory here, because the loop below needs a first and a last day. `logsOf`
    // would accept open ends.
    if (from === undefined || to === undefined)
      throw badRequest('fromStartDate 和 toStartDate 不能为空');
    if (to < from || (to - from) / DAY_MS > MAX_DAYS) throw badRequest('日期范围无效');
    const logs = logsOf(ctx);
    const days: { startDate: string; count: number }[] = [];
    // Stepping with `setDate` rolls over month ends and stays on local midnight. The last day is
    // included, so equal dates give one row, and a day without cooking still gets a row with count
    // 0.
    for (let day = new Date(from); day.getTime() <= to; day.setDate(day.getDate() + 1)) {
      const start = day.getTime();
      days.push({
        startDate: dayText(start),
        count: logs.filter((log) => log.startTime >= start && log.startTime < start + DAY_MS)
          .length,
      });
    }
    return hal(collection('machineCookCountDtoes', days));
  }),
  // The home tab reads it under the statistics right, the recipe statistics page under the recipes right.
  route(`${LOGS}/findRecipeCountsRanking`, undefined, (ctx) => {
    requireEither(ctx.user, totals, view(Module.recipes));
    const logs = logsOf(ctx);
    // Each log counts as 1 for its recipe id. The ids come from these same logs, so the lookup of
    // a log for the name always finds one.
    const rows = ranking(
      ctx.query,
      logs.map((log) => [log.bizRecipeId, 1]),
    ).map(([recipeId, count]) => ({
      recipeId,
      recipeName: recipeName(
        ctx.store,
        logs.find((log) => log.bizRecipeId === recipeId) as CookLog,
        ctx,
      ),
      count,
    }));
    return ranked('machineRecipeCounts', rows);
  }),
  usageRanking(
    'findMaterialCountsRanking',
    'machineMaterialCountDtoes',
    'materials',
    'materialName',
  ),
  usageRanking(
    'findIngredientCountsRanking',
    'machineIngredientCountDtoes',
    'ingredients',
    'ingredientName',
  ),
];
