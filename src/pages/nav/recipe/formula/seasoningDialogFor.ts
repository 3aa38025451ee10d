import type { ComponentType } from 'react';
import type { DialogProps } from '../../../../common/nav/dialogHost';
import { joinText } from '../../../../common/text/joinText';
import type { S } from '../../../../generated/l10n';
import type { IngredientSingleData } from '../../../entity/ingredientData';
import {
  AutoIngredientDialog,
  EditIngredientDialog,
  SpecialIngredientDialog,
} from '../dialogs/seasoningDialogs';

/** Container types the automatic table adds and names. */
export const SeasoningType = {
  liquid: 1,
  sauce: 3,
  cookingOil: 5,
  water: 6,
  powder: 20,
} as const;

/** A dialog to open and what to open it with. */
export interface DialogChoice {
  component: ComponentType<DialogProps<object, IngredientSingleData>>;
  args: object;
}

function kindText(containerType: number, s: S): string | undefined {
  switch (containerType) {
    case SeasoningType.cookingOil:
      return s.cook_oil;
    case SeasoningType.water:
      return s.water;
    case SeasoningType.liquid:
      return s.yeti;
    case SeasoningType.powder:
      return s.fenliao;
    case SeasoningType.sauce:
      return s.gaotang;
    default:
      return undefined;
  }
}

/**
 * The dialog that adds (no entry) or edits an automatic seasoning of a container type,
 * with its title and texts. Only the four add buttons' types are ever added.
 */
export function seasoningDialogFor(
  containerType: number,
  entry: IngredientSingleData | undefined,
  s: S,
): DialogChoice {
  const kind = kindText(containerType, s);
  const title = entry ? joinText(s.edit, ...(kind ? [kind] : [])) : joinText(s.add1, kind ?? '');
  const common = { title, ingredientSingleData: entry, confirmText: entry ? s.save : s.add1 };
  const choice = <A>(component: ComponentType<DialogProps<A, IngredientSingleData>>, args: A) => ({
    component: component as DialogChoice['component'],
    args: args as object,
  });
  switch (containerType) {
    case SeasoningType.cookingOil:
    case SeasoningType.water:
      // The fixed name is the current language's, whatever the entry held.
      return choice(SpecialIngredientDialog, { ...common, containerType, fixedName: kind! });
    case SeasoningType.liquid:
    case SeasoningType.powder:
      return choice(EditIngredientDialog, {
        ...common,
        containerType,
        typeLabel: kind!,
        allowCreate: containerType === SeasoningType.liquid,
      });
    default:
      return choice(AutoIngredientDialog, { ...common, containerType });
  }
}
