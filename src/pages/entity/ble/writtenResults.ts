import type { MachineIngredientItem, MachineRecipeItem } from './machineMessage';

/** The outcome of writing one machine recipe, as the machine-sync API takes it. */
export interface RecipeWrittenResultFields {
  bizRecipeId: string | null;
  bizRecipeUnitId: string | null;
  /** The unit-content version that was written. */
  version: number | null;
  isWritten: boolean;
  /** The machine's answer carries no error text. */
  errorMessage: string | null;
}

/** The outcome of writing one machine seasoning. */
export interface IngredientWrittenResultFields {
  bizIngredientId: string | null;
  isWritten: boolean;
  errorMessage: string | null;
}

/** Where the outcome of a write goes: the server, or a fake in tests. Resolves with the reply's status. */
export interface WrittenResultPoster {
  postRecipeResults(
    machineId: string,
    results: RecipeWrittenResultFields[],
  ): Promise<{ status: number }>;
  postIngredientResults(
    machineId: string,
    results: IngredientWrittenResultFields[],
  ): Promise<{ status: number }>;
}

/** One record per machine recipe, in list order; the machine answers once for the whole write. */
export function recipeWrittenResults(
  items: MachineRecipeItem[],
  result: number,
): RecipeWrittenResultFields[] {
  const isWritten = result === 0;
  return items.map((item) => ({
    bizRecipeId: item.recipe.id ?? null,
    bizRecipeUnitId: item.unit.id ?? null,
    version: item.version ?? null,
    isWritten,
    errorMessage: null,
  }));
}

export function ingredientWrittenResults(
  items: MachineIngredientItem[],
  result: number,
): IngredientWrittenResultFields[] {
  const isWritten = result === 0;
  return items.map((item) => ({
    bizIngredientId: item.ingredient.id ?? null,
    isWritten,
    errorMessage: null,
  }));
}
