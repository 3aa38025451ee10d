import { Request, type HttpResponse } from '../common/request';
import { Prefix, route, type Query } from './apiBase';

const store = route(Prefix.customer, 'bizRecipeStores');

/** The maker's public recipes. */
export class RecipeStoreApi {
  /** Query `mode`, `isPublic`, `machineModels`, `name`, `lang`, paging; reply paged `_embedded.bizRecipes`. */
  static getPagedAllByStore(params: Query): Promise<HttpResponse> {
    return Request.get(store.path('search', 'findPagedAllByStore'), { params });
  }

  /** Copies public recipes into the user's own. */
  static copyStoreRecipes(ids: readonly string[]): Promise<HttpResponse> {
    return Request.post(store.path('copyStoreRecipes'), { data: ids });
  }
}
