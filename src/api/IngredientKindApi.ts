/*
 * Fetches the seasoning kinds with a single parameterless GET and hands the reply on as it is,
 * leaving callers to unpack it.
 */
import { Request, type HttpResponse } from '../common/request';
import { Prefix, route } from './apiBase';

const kinds = route(Prefix.customer, 'bizIngredientKinds');

/** Seasoning kinds. */
export class IngredientKindApi {
  /** Reply `_embedded.bizIngredientKinds`. */
  static getAll(): Promise<HttpResponse> {
    return Request.get(kinds.path('search', 'findAll'));
  }
}
