import { Request, type HttpResponse } from '../common/request';
import type { BizMachineIngredientDto } from '../pages/dto/machineDtos';
import type { IngredientWrittenResult } from '../pages/dto/writtenResult';
import { Prefix, jsonArray, route, type Query } from './apiBase';

const installed = route(Prefix.customer, 'bizMachineIngredients');
const sync = route(Prefix.machineSync);

/** Seasonings installed on a machine, and writing them. */
export class MachineIngredientApi {
  /** Query `bizMachineId`, `lang`; reply `_embedded.bizMachineIngredientReadDtoes`. */
  static getAll(params: Query): Promise<HttpResponse> {
    return Request.get(installed.path('search', 'findContentedAll'), { params });
  }

  /** Body `ingredientId`, `machineId`, `sortOp` (0 to the top, 1 up, 2 down). */
  static sort(body: Query): Promise<HttpResponse> {
    return Request.post(installed.path('sortMachineIngredient'), { data: body });
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(installed.path(id));
  }

  static batchDelete(ids: readonly string[]): Promise<HttpResponse> {
    return Request.delete(installed.path(), { data: ids });
  }

  static batchPost(items: readonly BizMachineIngredientDto[]): Promise<HttpResponse> {
    return Request.post(installed.path('batch'), { data: jsonArray(items) });
  }

  /** Asks the server to write the machine's seasonings; no body. */
  static writeIngredients(machineId: string): Promise<HttpResponse> {
    return Request.post(sync.path('writeIngredientList'), { params: { bizMachineId: machineId } });
  }

  /** Reports the outcome of a Bluetooth write, one result per seasoning, in order. */
  static updateIngredientWrittenResult(
    machineId: string,
    results: readonly IngredientWrittenResult[],
  ): Promise<HttpResponse> {
    return Request.post(
      sync.pathWithQuery(['updateIngredientWrittenResultByMachineId'], { machineId }),
      { data: jsonArray(results) },
    );
  }
}
