import { expect, type Page } from '@playwright/test';
import { control, topTitle } from './fixtures';
import { sheetEntry, topLayer } from './recipeHelpers';

/** The editor hook the test build installs. */
type HostWindow = Window & {
  editorTestHost?: { openRecipeEditor(args: unknown): Promise<string | null> };
};

export interface StoredRecipe {
  _id: string;
  name: string;
}

/** Waits until the app has installed the hook (after a load or reload). */
export async function waitForEditorHost(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HostWindow).editorTestHost !== undefined);
}

/** Opens the editor by ids; resolves to the id of the recipe it returned when it closes. */
export function openEditor(page: Page, args: Record<string, unknown>): Promise<string | null> {
  return page.evaluate((a) => (window as HostWindow).editorTestHost!.openRecipeEditor(a), args);
}

/** Opens the editor by ids and leaves it open; the promise of its closing is dropped. */
export function showEditor(page: Page, args: Record<string, unknown>): void {
  openEditor(page, args).catch(() => undefined);
}

/** Opens a new recipe from the recipe tab's sheet and names it. */
export async function createRecipe(page: Page, name: string) {
  await page.getByRole('tab', { name: '菜谱', exact: true }).click();
  await sheetEntry(page, '编辑', '菜谱新增');
  await expect(page.getByTestId('recipe-edit-page')).toBeVisible();
  await expect(topTitle(page)).toHaveText('菜谱新增');
  await topLayer(page).getByRole('textbox', { name: '*菜谱名' }).fill(name);
}

/** The stand-in's stored recipe of that name. */
export async function recipeNamed(page: Page, name: string): Promise<StoredRecipe> {
  const recipes = await control<StoredRecipe[]>(page.request, 'store/recipes');
  return recipes.find((recipe) => recipe.name === name)!;
}

/** The stand-in's stored units of a recipe. */
export async function storedUnits<T extends { bizRecipeId: string }>(
  page: Page,
  recipeId: string,
): Promise<T[]> {
  const units = await control<T[]>(page.request, 'store/units');
  return units.filter((unit) => unit.bizRecipeId === recipeId);
}
