import { BizIngredient } from '../../bizIngredient';
import { BizRecipe } from '../../bizRecipe';
import { BizRecipeUnit, BizRecipeUnitContent } from '../../bizRecipeUnit';
import { BizMachineIngredient, BizMachineRecipe } from '../../machineContent';

/** Small machine records, as the machine content page holds them. */

export function recipeOf(id: string, name: string): BizRecipe {
  return new BizRecipe({ id, name, machineModels: 'RK310' });
}

/** A unit whose latest content (when given) is the deciphered JSON text, as the unit reader leaves it. */
export function unitOf(
  id: string,
  bizRecipeId: string,
  content: string | null,
  latestVersion = 1,
): BizRecipeUnit {
  const latestContent =
    content === null
      ? undefined
      : new BizRecipeUnitContent({
          id: `${id}-c${latestVersion}`,
          version: latestVersion,
          content,
          createTime: new Date('2024-05-01T08:00:00.000Z'),
          bizRecipeUnitId: id,
        });
  return new BizRecipeUnit({
    id,
    bizRecipeId,
    latestVersion,
    jsonName: '[{"sign":"taste","value":"微辣","valueId":null,"valueText":"微辣"}]',
    latestContent,
  });
}

/** A machine recipe installing `unit` at `version`. */
export function machineRecipeOf(
  recipe: BizRecipe,
  unit: BizRecipeUnit,
  version?: number,
): BizMachineRecipe {
  return new BizMachineRecipe(recipe, unit, { version, bizMachineId: 'M1' });
}

export function machineIngredientOf(id: string, name: string): BizMachineIngredient {
  return new BizMachineIngredient(new BizIngredient({ id, name }), { bizMachineId: 'M1' });
}
