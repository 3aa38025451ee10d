// Pages opened by navigation, each fetched when it is first opened: the first download and
// the home shell hold only what the first screens draw, and no page imports the pages it
// opens (which made every page part of a circle of imports). A list page's first request
// leaves at the tap, beside its module's fetch.
import { LazyPage } from '../common/nav/navigator';

/**
 * The page modules export their component by name, so the loader awaits the module and then picks
 * that one export. A component renamed in its own file must be renamed here as well.
 */
export const AccountManagePage = new LazyPage(
  async () => (await import('./nav/my/account/AccountManagePage')).AccountManagePage,
);
/**
 * This page and the next one live in the same module. A module is evaluated once, so opening the
 * second of them after the first finds it already loaded.
 */
export const AddMachineFenLiaoPage = new LazyPage(
  async () => (await import('./nav/machine/AddMachineIngredientPage')).AddMachineFenLiaoPage,
);
export const AddMachineIngredientPage = new LazyPage(
  async () => (await import('./nav/machine/AddMachineIngredientPage')).AddMachineIngredientPage,
);
export const AddMachineRecipePage = new LazyPage(
  async () => (await import('./nav/machine/AddMachineRecipePage')).AddMachineRecipePage,
);
/**
 * The constant bears the same name as the component it loads. Import it from here to open the
 * page: a static import of the component's own module would pull that module into the importer's
 * download.
 */
export const BrandManagePage = new LazyPage(
  async () => (await import('./nav/my/brand/BrandManagePage')).BrandManagePage,
);
export const HistoriesRecipePage = new LazyPage(
  async () => (await import('./nav/recipe/batch/HistoriesRecipePage')).HistoriesRecipePage,
);
export const IngredientEditPage = new LazyPage(
  async () => (await import('./nav/ingredient/IngredientEditPage')).IngredientEditPage,
);
/**
 * The second loader resolves to the `askAhead` function itself, not to a reply. It is taken from
 * `ingredientPages` and not from the page's module, so the request need not wait for the page's
 * code. The function is read off `ingredientList` without being called, so it has to work without
 * `this` being that list.
 */
export const IngredientListPage = new LazyPage(
  async () => (await import('./nav/ingredient/IngredientListPage')).IngredientListPage,
  async () => (await import('./nav/ingredient/ingredientPages')).ingredientList.askAhead,
);
/**
 * With a single loader, nothing is asked for ahead; data the page needs is requested once its own
 * code runs.
 */
export const MachineStatPage = new LazyPage(
  async () => (await import('./nav/stat/MachineStatPage')).MachineStatPage,
);
export const MachineWritePage = new LazyPage(
  async () => (await import('./nav/machine/MachineWritePage')).MachineWritePage,
);
export const MaterialEditPage = new LazyPage(
  async () => (await import('./nav/material/MaterialEditPage')).MaterialEditPage,
);
/**
 * Works as for the ingredient list, but with the list object of the materials. Both loaders of an
 * entry have to name the same list, or the tap would ask for data the opened page does not use.
 */
export const MaterialListPage = new LazyPage(
  async () => (await import('./nav/material/MaterialListPage')).MaterialListPage,
  async () => (await import('./nav/material/materialPages')).materialList.askAhead,
);
export const MergeRecipePage = new LazyPage(
  async () => (await import('./nav/recipe/batch/MergeRecipePage')).MergeRecipePage,
);
export const RecipeCategoryListPage = new LazyPage(
  async () => (await import('./nav/my/category/RecipeCategoryListPage')).RecipeCategoryListPage,
);
export const RecipeEditPage = new LazyPage(
  async () => (await import('./nav/RecipeEditPage')).RecipeEditPage,
);
export const RecipeShowPage = new LazyPage(
  async () => (await import('./nav/RecipeShowPage')).RecipeShowPage,
);
export const RecipeStatDetailPage = new LazyPage(
  async () => (await import('./nav/stat/RecipeStatDetailPage')).RecipeStatDetailPage,
);
export const RecipeStatPage = new LazyPage(
  async () => (await import('./nav/stat/RecipeStatPage')).RecipeStatPage,
);
export const SearchIngredientPage = new LazyPage(
  async () => (await import('./nav/ingredient/SearchIngredientPage')).SearchIngredientPage,
);
export const SearchMaterialPage = new LazyPage(
  async () => (await import('./nav/material/SearchMaterialPage')).SearchMaterialPage,
);
export const SearchRecipePage = new LazyPage(
  async () => (await import('./nav/recipe/batch/SearchRecipePage')).SearchRecipePage,
);
/**
 * No type argument is given, unlike for the home routes, so the type follows from the component
 * the loader resolves to.
 */
export const SelectMaterialPage = new LazyPage(
  async () => (await import('./nav/material/SelectMaterialPage')).SelectMaterialPage,
);
export const ShareRecipePage = new LazyPage(
  async () => (await import('./nav/recipe/batch/ShareRecipePage')).ShareRecipePage,
);
export const ToWriteMachinePage = new LazyPage(
  async () => (await import('./nav/machine/ToWriteMachinePage')).ToWriteMachinePage,
);
