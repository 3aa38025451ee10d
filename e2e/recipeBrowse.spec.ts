/*
 * Drives the recipe list and detail pages in a browser and compares two things: what the page
 * shows, and which list queries the server recorded. A reset before each test keeps recorded
 * queries and stored recipes of one test out of the next, which the whole-list comparisons below
 * depend on. Page steps go through the shared helpers, while the query checks poll, because a
 * request can reach the log some time after the click or keystroke that caused it.
 */
import { expect, test } from '@playwright/test';
import { control, recorded, topTitle } from './fixtures';
import {
  RECIPE_LIST_PATH,
  confirmQuestion,
  findRecipe,
  openRecipeTab,
  recipeRow,
  sheetEntry,
  topLayer,
} from './recipeHelpers';

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

/**
 * Returns the raw query strings in the order they were recorded, so `at(-1)` is the latest
 * request. The tests compare them as whole strings, which means that parameter order counts, and
 * so does a bare `bizBranchId` without an equals sign.
 */
const queries = async (request: Parameters<typeof recorded>[0]) =>
  (await recorded(request, RECIPE_LIST_PATH)).map((r) => r.query);

test('filters, opens a recipe, edits a unit and comes back on the first unit', async ({
  page,
  request,
}) => {
  await openRecipeTab(page);
  await expect.poll(() => queries(request)).toContain('bizBrandId=b-demo&bizBranchId&bizShopId');
  await page.getByLabel('全部机型').selectOption('LT150');
  await page.getByLabel('全部分类').selectOption({ label: '热菜' });
  await page.getByLabel('菜谱名搜索').fill('宫保');
  await expect(recipeRow(page, '宫保鸡丁')).toBeVisible();
  await expect(recipeRow(page, '番茄炒蛋')).toHaveCount(0);
  // Selecting and typing can each trigger a request, so this polls until the latest query carries
  // all three filters. The name is percent-encoded UTF-8: 宫 becomes %E5%AE%AB and 保 becomes
  // %E4%BF%9D.
  await expect
    .poll(async () => (await queries(request)).at(-1))
    .toBe(
      'sort=&bizBrandId=b-demo&bizBranchId&bizShopId&machineModels=LT150' +
        '&bizCategoryIds=cat-hot&name=%E5%AE%AB%E4%BF%9D',
    );

  await recipeRow(page, '宫保鸡丁').click();
  await expect(topTitle(page)).toHaveText('宫保鸡丁');
  // A locator is looked up again at each use, so the same `units` still works after the editor has
  // opened and closed above the detail page.
  const units = topLayer(page).locator('.detail-unit');
  await expect(units).toHaveCount(3);
  await expect(units.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await units.nth(1).click();
  await expect(units.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(topLayer(page).getByText('干辣椒段').first()).toBeVisible();
  // As drawn: the summary keeps three blanks between its pieces.
  await expect(topLayer(page).locator('.step-summary').first()).toHaveText(/^\d+秒 {3}\d+火 {3}/, {
    useInnerText: true,
  });

  // Taken before the editor opens, so that `slice(before)` later leaves just the queries sent from
  // here on. With 5 recorded now, the slice starts at the sixth.
  const before = (await queries(request)).length;
  await sheetEntry(page, '编辑', '编辑');
  // The editor edits the chosen unit, not a copy of it.
  await expect(topLayer(page).getByRole('textbox', { name: '*规格' })).toHaveValue('特辣');
  await expect(topLayer(page).getByRole('textbox', { name: '*菜谱名' })).toBeEditable();
  await topLayer(page).getByRole('button', { name: '保存菜谱' }).click();
  const offer = page.getByRole('dialog').filter({ hasText: '是否跳转到菜谱列表页查看?' });
  // Declining the jump keeps the editor open, so the next step can go back through the detail page
  // and see which unit it selects.
  await offer.getByRole('button', { name: '取消', exact: true }).click();
  await topLayer(page).getByRole('button', { name: '返回', exact: true }).click();
  await expect(topTitle(page)).toHaveText('宫保鸡丁');
  await expect(units.nth(0)).toHaveAttribute('aria-pressed', 'true');
  // The list reloads with the filter last applied, without "sort".
  await expect
    .poll(async () => (await queries(request)).slice(before))
    .toContain(
      'bizBrandId=b-demo&bizBranchId&bizShopId&machineModels=LT150' +
        '&bizCategoryIds=cat-hot&name=%E5%AE%AB%E4%BF%9D',
    );
});

test('a recipe deleted on its detail page leaves the list', async ({ page }) => {
  await openRecipeTab(page);
  await findRecipe(page, '番茄炒蛋');
  await recipeRow(page, '番茄炒蛋').click();
  await sheetEntry(page, '编辑', '删除菜谱');
  await confirmQuestion(page, '确认要删除该菜谱吗？');
  await expect(page.locator('.detail-page')).toHaveCount(0);
  // The name filter still holds the deleted recipe's name, so the reloaded list is empty.
  await expect(page.getByRole('status')).toHaveText('暂无菜谱数据...');
  await page.getByLabel('菜谱名搜索').fill('');
  // Waiting for a row first matters: the count of zero below would also pass on a list that has
  // not loaded yet.
  await expect(page.locator('.recipe-row-button').first()).toBeVisible();
  await expect(recipeRow(page, '番茄炒蛋')).toHaveCount(0);
});

test('a shared recipe is accepted and loses its mark', async ({ page }) => {
  await openRecipeTab(page);
  await findRecipe(page, '邻家招牌鱼');
  const pending = recipeRow(page, '邻家招牌鱼');
  await expect(pending).toContainText('【分享】邻家招牌鱼（来自：neighbour）');
  await pending.click();
  await topLayer(page).getByRole('button', { name: '编辑', exact: true }).click();
  // An array makes this check the number of entries and their order as well as their texts.
  await expect(page.getByRole('menuitem')).toHaveText(['确定', '删除菜谱', '烧录']);
  await page.getByRole('menuitem', { name: '确定' }).click();
  await confirmQuestion(page, '确认要接受分享的菜谱吗？');
  await expect(page.getByText('确认成功')).toBeVisible();
  await expect(recipeRow(page, '邻家招牌鱼')).not.toContainText('【分享】');
});

test('a public recipe is copied and the recipe tab shows it', async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation, so it has to be
  // registered before the tab is opened for the app to find the flag at start.
  await page.addInitScript(() => localStorage.setItem('testStoreRecipeHost', 'on'));
  await openRecipeTab(page);
  // Leaving the recipe tab first gives the later `aria-selected` check its meaning: the tab must
  // have been switched back by the download.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.evaluate(() => {
    const host = window as unknown as { __openStoreRecipe: (id: string) => Promise<void> };
    return host.__openStoreRecipe('r-store-dongpo');
  });
  await expect(topTitle(page)).toHaveText('东坡肉');
  await topLayer(page).getByRole('button', { name: '下载', exact: true }).click();
  await confirmQuestion(page, '是否跳转到菜谱列表页查看?');
  await expect(page.locator('.detail-page')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '菜谱', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await findRecipe(page, '东坡肉');
});

test('a view-only user gets no create entry and no command on the detail page', async ({
  page,
}) => {
  await openRecipeTab(page, 'reader');
  await findRecipe(page, '宫保鸡丁');
  await recipeRow(page, '宫保鸡丁').click();
  await expect(topTitle(page)).toHaveText('宫保鸡丁');
  await expect(topLayer(page).locator('.detail-unit').first()).toBeVisible();
  // The unit was awaited above, so the detail page is drawn by now and a count of zero is not just
  // an early look.
  await expect(topLayer(page).getByRole('button', { name: '编辑', exact: true })).toHaveCount(0);
  await topLayer(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.detail-page')).toHaveCount(0);
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['批量操作', '历史菜谱']);
});

test('a branch user asks for its own branch plainly and for a shop below another branch by permission', async ({
  page,
  request,
}) => {
  await openRecipeTab(page, 'east');
  // Compares the whole log, so a second list request at start would fail the test too.
  await expect
    .poll(() => queries(request))
    .toEqual(['bizBrandId=b-demo&bizBranchId=br-east&bizShopId']);
  await page.getByRole('button', { name: /华东区域 - 区域/ }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '切换区域/门店' });
  await dialog.getByRole('treeitem').filter({ hasText: '上海南京路店' }).click();
  // The chosen shop and its branch go into the `biz` parameters, and the user's own branch,
  // br-east, moves to the `target` ones next to the two permission flags.
  await expect
    .poll(async () => (await queries(request)).at(-1))
    .toBe(
      'bizBrandId=b-demo&bizBranchId=br-shanghai&bizShopId=shop-sh-nanjing' +
        '&showPermissions=true&filterByPermission=true' +
        '&targetBrandId=b-demo&targetBranchId=br-east&targetShopId',
    );
});

test('scrolling to the end asks for the next page with the same query', async ({
  page,
  request,
}) => {
  await openRecipeTab(page);
  // The `:not([hidden])` part picks the scroller of the tab on show, as other tab pages may stay
  // in the document.
  await page
    .locator('.home-tab-page:not([hidden]) .list-scroller')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Pages count from zero and the first request names none, so the second page is `page=1`.
  await expect
    .poll(() => queries(request))
    .toEqual([
      'bizBrandId=b-demo&bizBranchId&bizShopId',
      'bizBrandId=b-demo&bizBranchId&bizShopId&page=1',
    ]);
});
