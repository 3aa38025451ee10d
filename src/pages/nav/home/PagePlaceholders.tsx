import type { PageProps } from '../../../common/nav/navigator';
import { StandInPage } from '../recipe/browse/StandInPage';

/** Stands in for the recipe search until it is part of the app. */
export function SearchRecipePagePlaceholder({ pop }: PageProps<object, unknown>) {
  return <StandInPage title="SearchRecipePage" args={{}} pop={pop} />;
}
