import type { PageProps } from '../../../../common/nav/navigator';
import type { BizRecipe } from '../../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { StandInPage } from './StandInPage';

export interface MergeRecipeArgs {
  recipe: BizRecipe;
  unit: BizRecipeUnit;
}

/** Stands in for the merge page until it is part of the app. */
export function MergeRecipePlaceholder({ recipe, unit, pop }: PageProps<MergeRecipeArgs, void>) {
  return (
    <StandInPage
      title="MergeRecipePage"
      args={{ recipe, unit }}
      pop={pop as (result?: unknown) => void}
    />
  );
}
