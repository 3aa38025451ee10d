/*
 * Exercises the brand management tree through its add, edit, delete and search controls, and
 * checks both the displayed rows and the bodies sent to the server. The buttons act on the
 * selected row, so each step first selects the node it needs, directly or through the search. The
 * long test carries one region and one shop from creation to the home tab's selector; the short
 * one covers a refusal by the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { awaitRecorded, control, openFromMyTab, recorded, topTitle } from './fixtures';

const SHOPS = '/as/customer/bizShops';

/**
 * Anchored at the start, since a row's text can continue after the name.
 */
const treeRow = (page: Page, name: string) =>
  page.getByRole('treeitem').filter({ hasText: new RegExp(`^${name}`) });
const formDialog = (page: Page) => page.getByRole('dialog');

/**
 * The button that opens the menu bears the region label even when a shop is to be added. Only the
 * menu entry decides which form appears.
 */
async function pressAdd(page: Page, entry: '添加区域' | '添加门店') {
  await page.getByRole('button', { name: '添加区域', exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

test('a brand user adds a branch and a shop, finds, edits and deletes the shop', async ({
  page,
  request,
}) => {
  await openFromMyTab(page, '品牌管理');
  await expect(topTitle(page)).toHaveText('品牌管理');
  // The branch selector's node, the brand, starts selected.
  await expect(treeRow(page, '味道小厨')).toHaveAttribute('aria-selected', 'true');
  // The brand can be neither edited nor deleted, and its buttons say so.
  for (const name of ['编辑', '删除']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeDisabled();
  }

  await pressAdd(page, '添加区域');
  // Directly under the brand there is no parent region to show, so the form leaves that box out.
  await expect(formDialog(page).getByRole('textbox', { name: '上级区域' })).toHaveCount(0);
  await formDialog(page).getByRole('textbox', { name: '*区域名称' }).fill('Harbour Region');
  await formDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText(/^✓?成功$/);
  // The new region has to be selected before adding the shop, because the selected node becomes
  // the shop's parent.
  await treeRow(page, 'Harbour Region').click();

  await pressAdd(page, '添加门店');
  await formDialog(page).getByRole('textbox', { name: '*门店名' }).fill('Harbour MALL');
  await formDialog(page).getByRole('button', { name: '确定' }).click();
  // Levels count from the root: the brand is 1, the new region 2 and the shop inside it 3.
  await expect(treeRow(page, 'Harbour MALL')).toHaveAttribute('aria-level', '3');
  const [created] = await recorded(request, SHOPS, 'POST');
  // Matched against the raw text, so key order and the empty strings for unfilled boxes count too.
  // The region's id was made by the server, hence any non-empty value is accepted.
  expect(created!.body).toMatch(
    /^\{"bizBrandId":"b-demo","bizBranchId":"[^"]+","name":"Harbour MALL","cellphone":"","telephone":"","address":""\}$/,
  );

  // The highlight went back to the selector's node; a lower-case search finds the shop.
  await page.getByRole('searchbox').fill('mall');
  const result = page.getByRole('button', { name: /Harbour MALL/ });
  // The search ignores case, but the highlighted part keeps the spelling of the name, not that of
  // the typed text.
  await expect(result.locator('mark')).toHaveText('MALL');
  await result.click();
  await expect(treeRow(page, 'Harbour MALL')).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(formDialog(page).getByRole('textbox', { name: '所属区域' })).toHaveValue(
    'Harbour Region',
  );
  await formDialog(page).getByRole('textbox', { name: '手机' }).fill('13900001111');
  await formDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText(/^✓?成功$/);
  const [patched] = await awaitRecorded(request, `${SHOPS}/*`, 'PATCH');
  expect(JSON.parse(patched!.body)).toMatchObject({
    name: 'Harbour MALL',
    cellphone: '13900001111',
  });

  // Edit and delete need a selected row, so the shop is searched for and selected again after the
  // save.
  await page.getByRole('searchbox').fill('harbour mall');
  await page.getByRole('button', { name: /Harbour MALL/ }).click();
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(treeRow(page, 'Harbour MALL')).toHaveCount(0);
  // Deleting the shop must leave the region that contained it.
  await expect(treeRow(page, 'Harbour Region')).toBeVisible();

  // The home tab's selector, open all along, lists the changes without a new login.
  await page.locator('.app-layer:not([inert])').getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '首页', exact: true }).click();
  await page
    .getByRole('banner')
    .getByRole('button', { name: /味道小厨/ })
    .click();
  const selectorTree = page.getByRole('dialog').filter({ hasText: '切换区域/门店' });
  // This row is awaited before the shop's absence is checked, as a tree that had not loaded yet
  // would also show no shop.
  await expect(
    selectorTree.getByRole('treeitem').filter({ hasText: /^Harbour Region/ }),
  ).toBeVisible();
  await expect(selectorTree.getByRole('treeitem').filter({ hasText: /^Harbour MALL/ })).toHaveCount(
    0,
  );
});

test("a branch user's refused action shows the server's message", async ({ page }) => {
  await openFromMyTab(page, '品牌管理', 'east');
  await treeRow(page, '上海区域').click();
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(formDialog(page).getByRole('textbox', { name: '上级区域' })).toHaveValue('华东区域');
  await formDialog(page).getByRole('textbox', { name: '*区域名称' }).fill('浦东区域');
  await formDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText(/只有品牌账号可以管理区域/);
  // After the refusal the dialog stays open with the typed name, so the user's input is not lost.
  await expect(formDialog(page).getByRole('textbox', { name: '*区域名称' })).toHaveValue(
    '浦东区域',
  );
});
