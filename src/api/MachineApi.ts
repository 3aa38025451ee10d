import { Request, type HttpResponse } from '../common/request';
import { Prefix, route, type Query } from './apiBase';

const machines = route(Prefix.customer, 'bizMachines');

/** Cooking machines. */
export class MachineApi {
  /** Query `isDeleted`, `isRegistered`, `isExact`, scope ids; reply `_embedded.bizMachines`. */
  static getAll(params: Query): Promise<HttpResponse> {
    return Request.get(machines.path('search', 'findAll'), { params });
  }

  /** Query `isDeleted`, `isRegistered`, `size`, `bizBrandId` and the list's filter. */
  static getPagedAll(params: Query): Promise<HttpResponse> {
    return Request.get(machines.path('search', 'findPagedAll'), { params });
  }

  /** Query `id`, `allowDiyCook`; no body. */
  static updateAllowDiyCook(params: Query): Promise<HttpResponse> {
    return Request.post(machines.path('updateAllowDiyCook'), { params });
  }
}
