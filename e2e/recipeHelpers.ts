import { expect, type Page } from '@playwright/test';
import { login } from './fixtures';

export const RECIPE_LIST_PATH = '/as/customer/bizRecipes/search/findPagedAll';

/** The page on top; pages below stay in the document. */
export const topLayer = (page: Page) => page.locator('.app-layer:not([inert])');

/**
 * A recipe row of the recipe tab, by the recipe's name: the row is named by all it shows,
 * the name first (after the share mark of a share still to accept), then chips and author.
 */
export const recipeRow = (page: Page, name: string) =>
  page.getByRole('button', {
    name: new RegExp(`^(【[^】]*】)?${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |（|$)`),
  });

/** Signs in and opens the recipe tab with its first page shown. */
export async function openRecipeTab(page: Page, user = 'admin') {
  await login(page, user);
  await page.getByRole('tab', { name: '菜谱', exact: true }).click();
  await expect(page.locator('.recipe-row-button').first()).toBeVisible();
}

/** Narrows the recipe tab to names holding `name` and waits for its row. */
export async function findRecipe(page: Page, name: string) {
  await page.getByLabel('菜谱名搜索').fill(name);
  await expect(recipeRow(page, name)).toBeVisible();
}

/** Opens the top page's sheet through its floating button and picks an entry. */
export async function sheetEntry(page: Page, fab: string, text: string) {
  await topLayer(page).getByRole('button', { name: fab, exact: true }).click();
  // A sheet draws no title: it is announced by the button it belongs to.
  const sheet = page.getByRole('dialog', { name: fab, exact: true });
  await sheet.getByRole('menuitem', { name: text, exact: true }).click();
}

/** Answers the open question with "确定". */
export async function confirmQuestion(page: Page, question: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: question });
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
}
