import { MachineIngredientApi } from '../../../api/MachineIngredientApi';
import { MachineRecipeApi } from '../../../api/MachineRecipeApi';
import { IngredientWrittenResult, RecipeWrittenResult } from '../../dto/writtenResult';
import type { MachineIngredientItem, MachineRecipeItem } from './machineMessage';

/** Where the outcome of a write goes: the server, or a fake in tests. Resolves with the reply's status. */
export interface WrittenResultPoster {
  postRecipeResults(
    machineId: string,
    results: readonly RecipeWrittenResult[],
  ): Promise<{ status: number }>;
  postIngredientResults(
    machineId: string,
    results: readonly IngredientWrittenResult[],
  ): Promise<{ status: number }>;
}

/** Posts to the machine-sync endpoints; a failure has its toast from the request layer. */
export const apiResultPoster: WrittenResultPoster = {
  postRecipeResults: (machineId, results) =>
    MachineRecipeApi.updateRecipeWrittenResult(machineId, results),
  postIngredientResults: (machineId, results) =>
    MachineIngredientApi.updateIngredientWrittenResult(machineId, results),
};

/**
 * One record per machine recipe, in list order, all with the one verdict: the
 * machine answers once for the whole write. The version is the machine recipe's.
 */
export function recipeWrittenResults(
  items: readonly MachineRecipeItem[],
  result: number,
): RecipeWrittenResult[] {
  const isWritten = result === 0;
  return items.map(
    (item) =>
      new RecipeWrittenResult({
        bizRecipeId: item.recipe.id ?? null,
        bizRecipeUnitId: item.unit.id ?? null,
        version: item.version ?? null,
        isWritten,
        errorMessage: null,
      }),
  );
}

export function ingredientWrittenResults(
  items: readonly MachineIngredientItem[],
  result: number,
): IngredientWrittenResult[] {
  const isWritten = result === 0;
  return items.map(
    (item) =>
      new IngredientWrittenResult({
        bizIngredientId: item.ingredient.id ?? null,
        isWritten,
        errorMessage: null,
      }),
  );
}
