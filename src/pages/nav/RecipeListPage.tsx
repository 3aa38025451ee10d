import { useS } from '../../generated/l10n';
import { TabPlaceholder } from './TabPlaceholder';

/** The recipe list tab; its list comes later. */
export function RecipeListPage() {
  const s = useS();
  return <TabPlaceholder title={s.recipe} emptyText={s.no_recipe_data} />;
}
