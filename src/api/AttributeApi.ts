import { Request, type HttpResponse } from '../common/request';
import { Prefix, route } from './apiBase';

const attributeNames = route(Prefix.customer, 'attributeNames');

/** The recipe attribute names (amount, taste, weight, model). */
export class AttributeApi {
  /** Reply `_embedded.attributeNames`, each with `sign` and `attributeValues`. */
  static getAllOwningNames(): Promise<HttpResponse> {
    return Request.get(
      attributeNames.pathWithQuery(['search', 'findAllOwningAttrs'], { ownerType: 0 }),
    );
  }
}
