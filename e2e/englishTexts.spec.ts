/*
 * Signs in while the page is still Chinese, restarts it in English, then saves a seasoning with no
 * name and expects the refusal in words.
 */
import { expect, test } from '@playwright/test';
import { control, login, restartInEnglish, topTitle } from './fixtures';

test.beforeEach(async ({ request }) => {
  // Passing data makes `control` send a POST; it throws on a failed reply, so no test starts
  // without the reset.
  await control(request, 'reset', { data: { tokens: true } });
});

test('in English the page speaks English and a seasoning without a name is refused in words', async ({
  page,
}) => {
  // Must come before the switch to English, because `login` finds its fields and buttons by their
  // Chinese labels.
  await login(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await restartInEnglish(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Seasoning', exact: true }).click();
  await expect(topTitle(page)).toHaveText('Seasoning');
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Add Seasoning' }).click();
  await expect(topTitle(page)).toHaveText('Add Seasoning');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Name is required', { exact: true })).toBeVisible();
});
