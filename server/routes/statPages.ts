import { paged } from '../hal';
import { hal } from '../http';
import { Module, view } from '../rights';
import type { Context, Route } from '../router';
import type { CookLog } from '../store';
import { LOGS, logsOf, recipeName, route, timestampText } from './stats';

/** One unit per page of a recipe's breakdown, so that a handful of shops already pages. */
const BREAKDOWN_PAGE_SIZE = 1;

const recipes = view(Module.recipes);

/** The unit a log counts for: its shop, else its branch, else its brand. */
const unitOf = (log: CookLog) =>
  log.bizShopId
    ? `shop:${log.bizShopId}`
    : log.bizBranchId
      ? `branch:${log.bizBranchId}`
      : `brand:${log.bizBrandId}`;

/** One recipe's cooking per shop, or per branch or brand for machines that stand in none. */
function breakdown(ctx: Context) {
  const { store } = ctx;
  const units = new Map<string, CookLog[]>();
  for (const log of logsOf(ctx)) units.set(unitOf(log), [...(units.get(unitOf(log)) ?? []), log]);
  return [...units.values()].map((own) => {
    const first = own[0] as CookLog;
    const shop = store.shops.find((s) => s._id === first.bizShopId);
    const branchId = shop?.bizBranchId ?? first.bizBranchId;
    return {
      bizShopName: shop?.name ?? '',
      bizBranchName: store.branches.find((b) => b._id === branchId)?.name ?? '',
      bizBrandName: store.brands.find((b) => b._id === first.bizBrandId)?.name ?? '',
      machineCount: new Set(own.map((log) => log.bizMachineId)).size,
      cookCount: own.length,
    };
  });
}

/** A duration as the log sends it: "3分20秒". */
const duringText = (seconds: number) => `${Math.floor(seconds / 60)}分${seconds % 60}秒`;

/** The recipe breakdown and a machine's runs, both paged, both read under the recipes right. */
export const statPageRoutes: Route[] = [
  route(`${LOGS}/findRecipeCountsShopRanking`, recipes, (ctx) =>
    hal(
      paged('singleRecipeCountDtoes', breakdown(ctx), ctx.query, 'cookCount,desc', {
        omitEmpty: true,
        defaultSize: BREAKDOWN_PAGE_SIZE,
      }),
    ),
  ),
  route('/as/bizStatistics/cookStatistics', recipes, (ctx) => {
    const rows = logsOf(ctx).map((log) => ({
      bizRecipeName: recipeName(ctx.store, log, ctx),
      during: duringText(log.duration),
      amount: log.amount,
      taste: log.taste,
      startTime: timestampText(log.startTime),
      endTime: timestampText(log.startTime + log.duration * 1000),
    }));
    return hal(
      paged('cookStatisticsDtoes', rows, ctx.query, 'startTime,desc', { omitEmpty: true }),
    );
  }),
];
