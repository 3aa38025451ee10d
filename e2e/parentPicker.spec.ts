import { expect, test } from '@playwright/test';
import { control, menuEntry, openFromMyTab, topTitle } from './fixtures';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

test("the parent picker's tree or flat form follows the field's text when the list is drawn", async ({
  page,
}) => {
  await openFromMyTab(page, '原料');
  await menuEntry(page, '原料新增');
  await page.getByRole('textbox', { name: '上级原料' }).click();
  await expect(topTitle(page)).toHaveText('选择上级原料');
  const unfold = page.getByRole('button', { name: '展开鸡肉' });
  await expect(unfold).toBeVisible();
  // A reply still on its way is a load too, which draws the list anew: typing starts once
  // nothing is on its way.
  await page.waitForLoadState('networkidle');

  // Typing alone draws nothing anew.
  const field = page.getByRole('searchbox', { name: '原料名筛选' });
  await field.fill('鸡');
  await expect(unfold).toBeVisible();
  // A choice draws the list again, flat while the field holds text.
  await page.getByRole('radio', { name: '鸡肉' }).check();
  await expect(unfold).toHaveCount(0);

  await field.fill('');
  await page.getByRole('button', { name: '查询' }).click();
  await expect(unfold).toBeVisible();
  await expect(page.getByRole('radio', { name: '鸡肉' })).toBeChecked();
});
