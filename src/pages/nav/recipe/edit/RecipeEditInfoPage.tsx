import type { RecipeEditor } from './useRecipeEditor';

/** The basic-information tab: the recipe's own fields and the unit's. */
export function RecipeEditInfoPage({ editor }: { editor: RecipeEditor }) {
  return <p className="tab-empty">{editor.data.recipe.name}</p>;
}
