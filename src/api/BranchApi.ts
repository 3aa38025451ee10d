import { Request, type HttpResponse } from '../common/request';
import { Prefix, route, type Query } from './apiBase';

const branches = route(Prefix.customer, 'bizBranches');

/** The organisation tree and its branches. */
export class BranchApi {
  /** Query `scope` ("0" the whole tree, "5" the account move dialog); reply `_embedded.brandListItemDtoes`. */
  static getAllNodes(params: Query): Promise<HttpResponse> {
    return Request.get(branches.path('search', 'findAllNodes'), { params });
  }

  /** Body `name`, `bizBrandId`, `parentId`. */
  static post(body: Query): Promise<HttpResponse> {
    return Request.post(branches.path(), { data: body });
  }

  /** Body `name`. */
  static patch(id: string, body: Query): Promise<HttpResponse> {
    return Request.patch(branches.path(id), body);
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(branches.path(id));
  }
}
