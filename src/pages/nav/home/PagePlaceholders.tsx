import type { PageProps } from '../../../common/nav/navigator';
import { StandInPage } from '../recipe/browse/StandInPage';

/** Stands in for the recipe statistics page until it is part of the app. */
export function RecipeStatPagePlaceholder({
  fromDate,
  toDate,
  pop,
}: PageProps<{ fromDate: string; toDate: string }, void>) {
  return (
    <StandInPage
      title="RecipeStatPage"
      args={{ fromDate, toDate }}
      pop={pop as (result?: unknown) => void}
    />
  );
}
