import { AttributeApi } from '../../../../api/AttributeApi';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { pageLoader } from '../../../../api/pagedList';
import { readEmbedded } from '../../../../common/json/embedded';
import { BizCategory, bizCategoryFromJson } from '../../../entity/bizCategory';
import { recipesFromJson } from '../../../entity/bizRecipe';

/** One page of recipes by the query a recipe page built. */
export const loadRecipePage = pageLoader(RecipeApi.getPagedAll, recipesFromJson);

/** The model codes of every "model" attribute, in reply order. */
export function modelNamesFromJson(body: unknown): string[] {
  const names = readEmbedded(body, 'attributeNames', (r) => ({
    sign: r.string('sign'),
    models: r.records('attributeValues', (v) => v.string('enumName') ?? '') ?? [],
  }));
  return names.filter((name) => name.sign === 'model').flatMap((name) => name.models);
}

/** The model dropdown's entries: "" (every model) first. */
export async function loadModelNames(): Promise<string[]> {
  return ['', ...modelNamesFromJson((await AttributeApi.getAllOwningNames()).data)];
}

/** The category dropdown's entries: a blank one (every category) first, then the top level. */
export async function loadCategoryChoices(): Promise<BizCategory[]> {
  const categories = bizCategoryFromJson((await RecipeCategoryApi.getAll()).data);
  return [new BizCategory({ name: '' }), ...categories];
}
