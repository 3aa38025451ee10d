import { navigator } from '../../../common/nav/navigator';
import { BizRecipe } from '../../entity/bizRecipe';
import { RecipeEditPage, RecipeShowPage, RecipeStatPage, SearchRecipePage } from '../../lazyPages';

/** Whether a page opened from the home tab came back with a recipe, so the grid reloads. */
const returnedRecipe = (result: unknown) => result instanceof BizRecipe;

/** The pages the home tab opens; each resolves to whether the grid should reload. */
export const homePages = {
  showRecipe: async (recipe: BizRecipe) =>
    returnedRecipe(await navigator.push(RecipeShowPage, { recipe, fromStore: true })),
  createRecipe: async () => returnedRecipe(await navigator.push(RecipeEditPage, {})),
  searchRecipes: async () => returnedRecipe(await navigator.push(SearchRecipePage, {})),
  recipeStats: (fromDate: string, toDate: string) =>
    navigator.push(RecipeStatPage, { fromDate, toDate }),
};
