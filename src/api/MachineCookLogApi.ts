import { Request, type HttpResponse } from '../common/request';
import { Prefix, route, type Query } from './apiBase';

const cookLogs = route(Prefix.customer, 'bizMachineCookLogs');

const search = (name: string, params: Query) =>
  Request.get(cookLogs.path('search', name), { params });

/** Cooking statistics from the machines' cook logs; each takes its screen's query as it is. */
export class MachineCookLogApi {
  /** Reply: one object of totals. */
  static findTotalCountAndDuration(params: Query): Promise<HttpResponse> {
    return search('findTotalCountAndDuration', params);
  }

  /** Reply `_embedded.machineCookCountDtoes`. */
  static findCookCountsByStartDateAndRecipe(params: Query): Promise<HttpResponse> {
    return search('findCookCountsByStartDateAndRecipe', params);
  }

  /** Reply `_embedded.machineRecipeCounts`. */
  static findRecipeCountsRanking(params: Query): Promise<HttpResponse> {
    return search('findRecipeCountsRanking', params);
  }

  /** Reply `_embedded.singleRecipeCountDtoes`. */
  static findRecipeCountsShopRanking(params: Query): Promise<HttpResponse> {
    return search('findRecipeCountsShopRanking', params);
  }

  /** Reply `_embedded.machineIngredientCountDtoes`. */
  static findIngredientCountsRanking(params: Query): Promise<HttpResponse> {
    return search('findIngredientCountsRanking', params);
  }

  /** Reply `_embedded.machineMaterialCountDtoes`. */
  static findMaterialCountsRanking(params: Query): Promise<HttpResponse> {
    return search('findMaterialCountsRanking', params);
  }
}
