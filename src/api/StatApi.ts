import { Request, type HttpResponse } from '../common/request';
import { Prefix, route, type Query } from './apiBase';

const statistics = route(Prefix.statistics);

/** Cooking statistics by recipe, organisation and machine. */
export class StatApi {
  /** Scope, machine, time range, `lang`, paging; reply paged `_embedded.cookStatisticsDtoes`. */
  static findCookStatistics(params: Query): Promise<HttpResponse> {
    return Request.get(statistics.path('cookStatistics'), { params });
  }
}
