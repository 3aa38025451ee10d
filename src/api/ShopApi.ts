/*
 * Reads, creates, changes and removes one shop per call, building each path from the shared route
 * and returning the reply as it is.
 */
import { Request, type HttpResponse } from '../common/request';
import { Prefix, route, type Query } from './apiBase';

const shops = route(Prefix.customer, 'bizShops');

/** Shops. */
export class ShopApi {
  /** Reply: one shop (`BizShop`). */
  static findOne(id: string): Promise<HttpResponse> {
    return Request.get(shops.path(id));
  }

  /** Body `bizBrandId`, `bizBranchId`, `name`, `cellphone`, `telephone`, `address`. */
  static post(body: Query): Promise<HttpResponse> {
    return Request.post(shops.path(), { data: body });
  }

  static patch(id: string, body: Query): Promise<HttpResponse> {
    // `Request.patch` takes the body directly as its second argument, unlike `Request.post`, which
    // needs it wrapped in `data`.
    return Request.patch(shops.path(id), body);
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(shops.path(id));
  }
}
