import {
  BizMachineIngredientDto,
  BizMachineRecipeDto,
  BizMachinesRecipeDto,
} from '../../dto/machineDtos';
import type { BizMachine } from '../../entity/bizMachine';
import type { BizRecipe } from '../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../entity/bizRecipeUnit';
import type { BizMachineIngredient, BizMachineRecipe } from '../../entity/machineContent';
import { fitsModel, modelDescription } from './modelDescription';
import { joinText } from '../../../common/text/joinText';

/** A card menu's entries, by value. */
export type CardMenuValue = 'remove' | 'moveUp' | 'moveDown' | 'moveTop';

/** Where a row stands in the machine's order. */
interface Ordered {
  isFirst?: boolean;
  isLast?: boolean;
}

/**
 * A card's menu: remove, then the moves that apply (none up or to the top for the first
 * row, none down for the last); nothing without the manage right.
 */
export function cardMenuValues(row: Ordered, canManage: boolean): CardMenuValue[] {
  if (!canManage) return [];
  const values: CardMenuValue[] = ['remove'];
  if (row.isFirst !== true) values.push('moveUp');
  if (row.isLast !== true) values.push('moveDown');
  if (row.isFirst !== true) values.push('moveTop');
  return values;
}

/** The reorder codes the server takes. */
export const SortOp = { top: 0, up: 1, down: 2 } as const;

export type MoveValue = Exclude<CardMenuValue, 'remove'>;

export function sortOpOf(value: MoveValue): number {
  if (value === 'moveTop') return SortOp.top;
  return value === 'moveUp' ? SortOp.up : SortOp.down;
}

/** Moves the row's recipe (not the unit or the row itself). */
export function recipeSortBody(row: BizMachineRecipe, sortOp: number) {
  return { recipeId: row.recipe.id ?? null, machineId: row.bizMachineId ?? null, sortOp };
}

/** Moves the row's seasoning (not the row itself). */
export function ingredientSortBody(row: BizMachineIngredient, sortOp: number) {
  return { ingredientId: row.ingredient.id ?? null, machineId: row.bizMachineId ?? null, sortOp };
}

/** "2份，微辣，RK310": the two full-width commas stay when a piece is empty. */
export function unitLine(unit: BizRecipeUnit, portionWord: string): string {
  const amount =
    unit.amountValue === undefined ? '' : joinText(String(unit.amountValue), portionWord);
  return `${amount}，${unit.tasteValueText ?? ''}，${unit.modelValueText ?? ''}`;
}

/** One install per unit the machine can cook, in reply order, at the unit's latest version. */
export function unitsToInstall(
  machine: BizMachine,
  units: readonly BizRecipeUnit[],
): BizMachineRecipeDto[] {
  const model = modelDescription(machine.modelJsonName);
  return units
    .filter((unit) => fitsModel(model, unit.modelValueText))
    .map(
      (unit) =>
        new BizMachineRecipeDto({
          bizMachineId: machine.id,
          bizRecipeId: unit.bizRecipeId,
          bizRecipeUnitId: unit.id,
          version: unit.latestVersion,
        }),
    );
}

export function ingredientsToInstall(
  machine: BizMachine,
  ids: readonly string[],
): BizMachineIngredientDto[] {
  return ids.map(
    (id) => new BizMachineIngredientDto({ bizMachineId: machine.id, bizIngredientId: id }),
  );
}

/** A machine can cook the recipes when any unit of any of them fits its model. */
export function fitsAnyRecipe(
  machine: BizMachine,
  recipeIdMap: ReadonlyMap<string, readonly BizRecipeUnit[]>,
): boolean {
  const model = modelDescription(machine.modelJsonName);
  for (const units of recipeIdMap.values())
    if (units.some((unit) => fitsModel(model, unit.modelValueText))) return true;
  return false;
}

/** One write per recipe, each to every chosen machine; the server picks the units. */
export function writeToMachinesBody(
  recipes: readonly BizRecipe[],
  machineIds: readonly string[],
): BizMachinesRecipeDto[] {
  return recipes.map(
    (recipe) =>
      new BizMachinesRecipeDto({ bizRecipeId: recipe.id, bizMachineIds: [...machineIds] }),
  );
}
