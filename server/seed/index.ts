import type { CipherKey } from '../crypto';
import type { Store } from '../store';
import { attributeNames, categories, ingredientKinds, ingredients, materials } from './catalog';
import { machineIngredients, machineModels, machineRecipes, machines } from './machines';
import { seedCookLog } from './cookLog';
import { addStoreRecipes } from './storeRecipes';
import { branches, brands, roleTemplates, shops, users } from './org';
import { seedRecipes } from './recipes';
import { largeRecipeSeed } from './largeUnit';
import { digitIdCategories } from './digitCategory';

/** A fresh copy of the demo data; every call gives records of its own to change. */
export function createSeedStore(contentKey: CipherKey, today = new Date()): Store {
  const recipeSeed = seedRecipes(contentKey);
  // Only the editor benchmark asks for its large unit; the tests see the plain seed.
  if (process.env.STAND_IN_LARGE_UNIT === '1') {
    const large = largeRecipeSeed(contentKey);
    recipeSeed.recipes.push(large.recipe);
    recipeSeed.units.push(large.unit);
  }
  const store: Store = structuredClone({
    brands,
    branches,
    shops,
    roleTemplates,
    users,
    materials,
    ingredientKinds,
    ingredients,
    categories: [...categories, ...digitIdCategories],
    attributeNames,
    ...recipeSeed,
    machineModels,
    machines,
    machineRecipes,
    machineIngredients,
    cookLogs: [],
    serial: 1000,
  });
  addStoreRecipes(store);
  store.cookLogs = seedCookLog(today, contentKey, store);
  return store;
}
