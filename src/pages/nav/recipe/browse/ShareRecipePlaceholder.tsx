import type { PageProps } from '../../../../common/nav/navigator';
import type { BizRecipe } from '../../../entity/bizRecipe';
import { StandInPage } from './StandInPage';

export interface ShareRecipeArgs {
  title: string;
  recipes: BizRecipe[];
}

/** Stands in for the share page until it is part of the app; back answers false. */
export function ShareRecipePlaceholder({
  title,
  recipes,
  pop,
}: PageProps<ShareRecipeArgs, boolean>) {
  return <StandInPage title="ShareRecipePage" args={{ title, recipes }} pop={() => pop(false)} />;
}
