import { Request, type HttpResponse } from '../common/request';
import { Prefix, route, type Query } from './apiBase';

const categories = route(Prefix.customer, 'bizCategories');

/** Recipe categories. */
export class RecipeCategoryApi {
  /** Reply `_embedded.bizCategories`, each with its children. */
  static getAll(options: { params?: Query } = {}): Promise<HttpResponse> {
    return Request.get(categories.path('search', 'findAll'), { params: options.params });
  }

  /** Body `name`, `isHidden`. */
  static post(body: Query): Promise<HttpResponse> {
    return Request.post(categories.path(), { data: body });
  }

  static patch(id: string, body: Query): Promise<HttpResponse> {
    return Request.patch(categories.path(id), body);
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(categories.path(id));
  }

  /** Body `bizRecipeIds`, `bizCategoryIds`: the listed categories become every listed recipe's. */
  static batchChangeRelations(body: Query): Promise<HttpResponse> {
    return Request.post(categories.path('batchChangeRelations'), { data: body });
  }

  /**
   * Body: category id to its order number, written in the given order. The text is built
   * here because a JS object would put integer-like ids first.
   */
  static reorderNumbers(order: readonly (readonly [string, number])[]): Promise<HttpResponse> {
    const members = order.map(([id, number]) => `${JSON.stringify(id)}:${JSON.stringify(number)}`);
    return Request.post(categories.path('reorderNumbers'), { data: `{${members.join(',')}}` });
  }
}
