import { Request, type HttpResponse, type RequestOptions } from '../common/request';
import { Prefix, route, type Query } from './apiBase';

const customer = route(Prefix.customer);
const users = route(Prefix.customer, 'bizUsers');

/** Login, the signed-in user and account management. */
export class UserApi {
  /** Body `username`, `password`, `type` "app_customer"; reply `statusCode` and `tokenObj`. */
  static login(body: Query): Promise<HttpResponse> {
    return Request.post(customer.path('login'), { data: body });
  }

  /** Reply: the signed-in user (`BizUser`). */
  static queryUserInfo(options: RequestOptions = {}): Promise<HttpResponse> {
    return Request.get(users.path('queryUserInfoExt'), options);
  }

  /** Reply: a plain array of share users whose name matches. */
  static getUsers(username: string): Promise<HttpResponse> {
    return Request.get(users.path('queryUsers'), { params: { username } });
  }

  /** Reply: paged `_embedded.userListItemDtoes`. */
  static getPagedAll(params: Query): Promise<HttpResponse> {
    return Request.get(users.path('search', 'findPagedAll'), { params });
  }

  /** Body {"bizUser": the account, "bizRole": its role}. */
  static post(body: Query): Promise<HttpResponse> {
    return Request.post(users.path(), { data: body });
  }

  static patch(id: string, body: Query): Promise<HttpResponse> {
    return Request.patch(users.path(id), body);
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(users.path(id));
  }

  static batchDelete(ids: readonly string[]): Promise<HttpResponse> {
    return Request.delete(users.path(), { data: ids });
  }

  /** No body and no query. */
  static resetPassword(id: string): Promise<HttpResponse> {
    return Request.post(users.path(id, 'resetPassword'));
  }

  /** Body `itemIds`, `sourceBranchId`, `sourceShopId`, `targetBranchId`, `targetShopId`. */
  static moveBranchShop(body: Query): Promise<HttpResponse> {
    return Request.post(users.path('moveBranchShop'), { data: body });
  }

  static updatePassword(oldPassword: string, newPassword: string): Promise<HttpResponse> {
    return Request.post(users.path('updatePassword'), { data: { oldPassword, newPassword } });
  }
}
