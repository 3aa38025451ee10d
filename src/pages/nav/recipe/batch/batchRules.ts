import type { BizRecipe } from '../../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { isAwaitingAcceptance, isOwnRecipe } from '../browse/detailMenu';

/** Only recipes of the user's own scope can be chosen. */
export const isChoosable = isOwnRecipe;

/** What the batch sheet offers for the chosen recipes, decided when it opens. */
export interface SheetConditions {
  /** No chosen recipe is a share still to accept. */
  shareable: boolean;
  /** Every chosen recipe is a share still to accept. */
  awaiting: boolean;
}

export function sheetConditions(chosen: readonly BizRecipe[]): SheetConditions {
  return {
    shareable: chosen.every(
      (recipe) =>
        !recipe.bizRecipeShareItem || recipe.bizRecipeShareItem.isConfirmedByTarget === true,
    ),
    awaiting: chosen.every(isAwaitingAcceptance),
  };
}

/** Each recipe's units in reply order; a recipe without units gets no entry. */
export function unitsByRecipe(units: readonly BizRecipeUnit[]): Map<string, BizRecipeUnit[]> {
  const map = new Map<string, BizRecipeUnit[]>();
  for (const unit of units) {
    const id = unit.bizRecipeId ?? '';
    const list = map.get(id);
    if (list) list.push(unit);
    else map.set(id, [unit]);
  }
  return map;
}
