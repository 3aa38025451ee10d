import type { PageProps } from '../../../../common/nav/navigator';
import type { BizRecipe } from '../../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { StandInPage } from './StandInPage';

export interface WriteMachineArgs {
  recipes: BizRecipe[];
  /** Each recipe's id to its units. */
  recipeIdMap: Map<string, BizRecipeUnit[]>;
}

/** Stands in for the page that writes recipes to machines until it is part of the app. */
export function WriteMachinePlaceholder({
  recipes,
  recipeIdMap,
  pop,
}: PageProps<WriteMachineArgs, void>) {
  return (
    <StandInPage
      title="ToWriteMachinePage"
      args={{ recipes, recipeIdMap }}
      pop={pop as (result?: unknown) => void}
    />
  );
}
