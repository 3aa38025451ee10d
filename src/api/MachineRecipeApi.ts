import { Request, type HttpResponse } from '../common/request';
import type { BizMachineRecipeDto, BizMachinesRecipeDto } from '../pages/dto/machineDtos';
import type { RecipeWrittenResult } from '../pages/dto/writtenResult';
import { Prefix, jsonArray, route, type Query } from './apiBase';

const installed = route(Prefix.customer, 'bizMachineRecipes');
const sync = route(Prefix.machineSync);

/** Recipe units installed on a machine, and writing them. */
export class MachineRecipeApi {
  /** Query `bizMachineId`, `lang`; reply `_embedded.bizMachineRecipeReadDtoes`. */
  static getAll(params: Query): Promise<HttpResponse> {
    return Request.get(installed.path('search', 'findContentedAll'), { params });
  }

  /** Body `recipeId`, `machineId`, `sortOp` (0 to the top, 1 up, 2 down). */
  static sort(body: Query): Promise<HttpResponse> {
    return Request.post(installed.path('sortMachineRecipe'), { data: body });
  }

  static delete(id: string): Promise<HttpResponse> {
    return Request.delete(installed.path(id));
  }

  static batchDelete(ids: readonly string[]): Promise<HttpResponse> {
    return Request.delete(installed.path(), { data: ids });
  }

  static batchPost(items: readonly BizMachineRecipeDto[]): Promise<HttpResponse> {
    return Request.post(installed.path('batch'), { data: jsonArray(items) });
  }

  /** Asks the server to write the machine's recipes; no body. */
  static writeRecipes(machineId: string): Promise<HttpResponse> {
    return Request.post(sync.path('writeRecipeList'), { params: { bizMachineId: machineId } });
  }

  /** Installs the chosen units on the chosen machines and writes them. */
  static writeAndPostRecipes(dtos: readonly BizMachinesRecipeDto[]): Promise<HttpResponse> {
    return Request.post(sync.path('writeAndPostRecipeList'), { data: jsonArray(dtos) });
  }

  /** Reports the outcome of a Bluetooth write, one result per machine recipe, in order. */
  static updateRecipeWrittenResult(
    machineId: string,
    results: readonly RecipeWrittenResult[],
  ): Promise<HttpResponse> {
    return Request.post(
      sync.pathWithQuery(['updateRecipeWrittenResultByMachineId'], { machineId }),
      { data: jsonArray(results) },
    );
  }
}
