/*
 * Tests work on several recipes at once, namely deleting, restoring and categories, and also
 * sharing and merging, which start from one opened recipe. The batch tests follow one path: open a
 * page from the menu of the recipe tab, tick rows, press 下一步 and choose an action from the sheet.
 * Pages lie on top of each other, so rows, fields and buttons are mostly looked up in `topLayer`.
 * Results are checked on the page and in the recorded bodies and queries, often as exact text, so
 * the order of keys and ids counts as well.
 */
import { expect, test, type Page } from '@playwright/test';
import { awaitRecorded, control, readPref, recorded } from './fixtures';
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

/** Opens an entry of the recipe tab's menu. */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Narrows the top page's list by name. */
async function narrow(page: Page, name: string) {
  // Only fills the field. The tests that use this tick a row straight afterwards, without pressing
  // a query button.
  await topLayer(page).getByLabel('菜谱名搜索').fill(name);
}

/**
 * The exact name keeps a recipe whose name merely contains the given one from matching too.
 */
const tick = (page: Page, name: string) =>
  topLayer(page).getByRole('group', { name, exact: true }).getByRole('checkbox');

async function next(page: Page) {
  await topLayer(page).getByRole('button', { name: '下一步', exact: true }).click();
}

/**
 * Undefined as long as no list has been asked for, and possibly still the previous query just
 * after a tap, which is why callers poll it.
 */
const lastQuery = async (page: Page) =>
  (await recorded(page.request, RECIPE_LIST_PATH)).map((r) => r.query).at(-1);

test('deleted from the batch page, restored from the bin, then deleted for good', async ({
  page,
  request,
}) => {
  await openRecipeTab(page);
  await openFromMenu(page, '批量操作');
  // Keys without a value, here `bizBranchId` and `bizShopId`, are sent without an equals sign.
  // That differs from an empty value such as the `name=` expected further down.
  await expect
    .poll(() => lastQuery(page))
    .toBe('mode=NoneDeleted&bizBrandId=b-demo&bizBranchId&bizShopId');
  await narrow(page, '蛋');
  await tick(page, '番茄炒蛋').check();
  await tick(page, '蛋炒饭').check();
  await expect(topLayer(page).getByText('选择(2)')).toBeVisible();
  await next(page);
  await page.getByRole('menuitem', { name: '删除菜谱' }).click();
  await confirmQuestion(page, '确认要删除所选菜谱吗？');
  await expect(page.getByText('确认成功')).toBeVisible();
  // A successful delete must also empty the choice, or the next action on the open sheet would
  // send the deleted ids again.
  await expect(topLayer(page).getByText('选择(0)')).toBeVisible();
  // The sheet stayed open; with nothing chosen its actions send nothing.
  await page.getByRole('menuitem', { name: '删除菜谱' }).click();
  await expect(page.getByText('请至少选择一项菜谱')).toBeVisible();
  const deletes = await recorded(request, '/as/customer/bizRecipes', 'DELETE');
  // One request for two taps on 删除菜谱, with the ids in the order of ticking. The second tap had
  // nothing chosen and must not appear here.
  expect(deletes.map((r) => JSON.parse(r.body))).toEqual([['r-tomato-egg', 'r-fried-rice']]);
  // Taps near the corner of the scrim, because its middle may be covered by the sheet.
  await page.locator('.batch-sheet-scrim').click({ position: { x: 5, y: 5 } });
  await topLayer(page).getByRole('button', { name: '返回' }).click();

  await openFromMenu(page, '历史菜谱');
  // The bin reads the same list path as the batch page. Only the mode differs, `OnlyDeleted` in
  // place of `NoneDeleted`.
  await expect
    .poll(() => lastQuery(page))
    .toBe('mode=OnlyDeleted&bizBrandId=b-demo&bizBranchId&bizShopId');
  await topLayer(page).getByLabel('菜谱名搜索').fill('');
  await topLayer(page).getByRole('button', { name: '查询' }).click();
  // After a query with an empty field the name is sent as an empty value, while the first load had
  // no `name` at all.
  await expect
    .poll(() => lastQuery(page))
    .toBe('name=&mode=OnlyDeleted&bizBrandId=b-demo&bizBranchId&bizShopId');
  await tick(page, '番茄炒蛋').check();
  await next(page);
  await page.getByRole('menuitem', { name: '恢复' }).click();
  await confirmQuestion(page, '确定恢复？');
  await expect(page.getByText('确认成功')).toBeVisible();
  // A restored recipe has to leave the bin. The other one stays, so that it can be deleted for
  // good next.
  await expect(recipeRow(page, '番茄炒蛋')).toHaveCount(0);
  await tick(page, '蛋炒饭').check();
  await next(page);
  await page.getByRole('menuitem', { name: '永久删除' }).click();
  await confirmQuestion(page, '确认要删除所选菜谱吗？');
  await expect(page.getByText('确认成功')).toBeVisible();
  await expect(topLayer(page).getByRole('group', { name: '蛋炒饭' })).toHaveCount(0);
  // Deleting for good has a path of its own, and the restored recipe must not be among its ids.
  const forGood = await recorded(request, '/as/customer/bizRecipes/batchDeletePermanently');
  expect(forGood.map((r) => JSON.parse(r.body))).toEqual([['r-fried-rice']]);

  await topLayer(page).getByRole('button', { name: '返回' }).click();
  // Finding the recipe in the ordinary list again completes the round: deleted, restored, usable.
  await findRecipe(page, '番茄炒蛋');
});

test('categories are set and then cleared', async ({ page, request }) => {
  await openRecipeTab(page);
  await openFromMenu(page, '批量操作');
  await narrow(page, '拍黄瓜');
  await tick(page, '拍黄瓜').check();
  await next(page);
  await page.getByRole('menuitem', { name: '设置分类' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '选择分类' });
  await dialog.getByRole('checkbox', { name: '汤羹' }).check();
  await dialog.getByRole('checkbox', { name: '主食' }).check();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('成功', { exact: true })).toBeVisible();
  // The two labels follow each other without a separator in the text of the row.
  await expect(topLayer(page).getByRole('group', { name: '拍黄瓜' })).toContainText('汤羹主食');

  // `check` leaves a ticked box as it is, so the recipe is chosen after this step whatever the
  // first action did to the choice.
  await tick(page, '拍黄瓜').check();
  await next(page);
  await page.getByRole('menuitem', { name: '删除分类' }).click();
  // This question ends in an ASCII question mark, the two others in this file in a full-width one.
  await confirmQuestion(page, '确认清除所有分类吗?');
  await expect(topLayer(page).getByRole('group', { name: '拍黄瓜' })).not.toContainText('汤羹');
  const bodies = (await recorded(request, '/as/customer/bizCategories/batchChangeRelations')).map(
    (r) => r.body,
  );
  // Setting and clearing share one path. The sent list stands for the complete set of categories,
  // so an empty list removes them all.
  expect(bodies).toEqual([
    '{"bizRecipeIds":["r-cucumber"],"bizCategoryIds":["cat-soup","cat-staple"]}',
    '{"bizRecipeIds":["r-cucumber"],"bizCategoryIds":[]}',
  ]);
});

test('shares with a user found on the server, then with the remembered one', async ({
  page,
  request,
}) => {
  await openRecipeTab(page);
  await findRecipe(page, '红烧肉');
  await recipeRow(page, '红烧肉').click();
  await sheetEntry(page, '编辑', '菜谱分享');
  const field = topLayer(page).getByRole('combobox', { name: '*分享用户' });
  await field.fill('partner');
  await page.getByRole('option', { name: 'partner' }).click();
  await topLayer(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  // The user is remembered on the device after the first share. The text is kept as it is, to be
  // compared after the second one.
  const remembered = await readPref(page, 'usersToShareRecipe');
  expect(JSON.parse(remembered ?? '[]').map((u: { username: string }) => u.username)).toEqual([
    'partner',
  ]);

  await sheetEntry(page, '编辑', '菜谱分享');
  // Opens the options without typing, so 'partner' has to come from the remembered users and not
  // from a search.
  await topLayer(page).getByRole('combobox', { name: '*分享用户' }).click();
  await page.getByRole('option', { name: 'partner' }).click();
  await topLayer(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByText('分享成功')).toBeVisible();
  // The first share's toast may still be showing: the second share is known by its request.
  const shares = await awaitRecorded(request, '/as/customer/bizRecipes/shareRecipes', '*', 2);
  expect(shares).toHaveLength(2);
  // Sharing with the same user again must change nothing, so no second entry for 'partner' may be
  // added.
  expect(await readPref(page, 'usersToShareRecipe')).toBe(remembered);
  // Both shares together cause a single search on the server, the one for the typed name.
  expect(await recorded(request, '/as/customer/bizUsers/queryUsers')).toHaveLength(1);
  expect(Object.keys(JSON.parse(shares[0]!.body))).toEqual(['usersToShare', 'recipeIdsToShare']);
  expect(JSON.parse(shares[1]!.body).recipeIdsToShare).toEqual(['r-braised-pork']);
});

test('a unit is merged into another recipe under its new taste', async ({ page, request }) => {
  await openRecipeTab(page);
  await findRecipe(page, '宫保鸡丁');
  await recipeRow(page, '宫保鸡丁').click();
  const units = topLayer(page).locator('.detail-unit');
  await expect(units).toHaveCount(3);
  // Index 1 is the second of three units. It appears as `r-kung-pao-u2` in the merge request
  // below.
  await units.nth(1).click();
  await sheetEntry(page, '编辑', '合并规格');
  await expect(topLayer(page).getByText('菜谱名筛选：宫保鸡丁')).toBeVisible();
  const taste = topLayer(page).getByLabel('菜谱名规格');
  // The field starts with the present taste of the chosen unit, which is then replaced by the new
  // one.
  await expect(taste).toHaveValue('特辣');
  await taste.fill('爆辣');
  await topLayer(page).getByLabel('菜谱名筛选').fill('鱼香');
  await topLayer(page).getByRole('button', { name: '查询' }).click();
  await topLayer(page)
    .getByRole('group', { name: '鱼香肉丝' })
    .getByRole('button', { name: '合并规格' })
    .click();
  await expect(page.getByText('合并成功')).toBeVisible();
  // The merged unit leaves its source recipe, so three units become two. The selection then rests
  // on the first, as the unit that was chosen is gone.
  await expect(units).toHaveCount(2);
  await expect(units.nth(0)).toHaveAttribute('aria-pressed', 'true');
  const merges = await recorded(request, '/as/customer/bizRecipes/merge');
  // Only the chosen unit is listed, together with its new taste. Source and target recipe are
  // named by id.
  expect(merges.map((r) => r.body)).toEqual([
    '{"mergeUnits":[{"sourceUnitId":"r-kung-pao-u2","newTaste":"爆辣"}],' +
      '"sourceRecipeId":"r-kung-pao","targetRecipeId":"r-fish-flavour"}',
  ]);
  expect((await recorded(request, RECIPE_LIST_PATH)).map((r) => r.query)).toContain(
    'name=%E9%B1%BC%E9%A6%99&mode=NoneDeleted&bizBrandId=b-demo&bizBranchId&bizShopId',
  );

  await topLayer(page).getByRole('button', { name: '返回' }).click();
  await findRecipe(page, '鱼香肉丝');
  await expect(recipeRow(page, '鱼香肉丝')).toContainText('爆辣');
});

test('the choice survives the next page and a node change', async ({ page }) => {
  await openRecipeTab(page);
  await openFromMenu(page, '批量操作');
  // Waits for rows to arrive, as ticking 全选 on an empty list would choose nothing.
  await expect(topLayer(page).locator('.recipe-row-button')).not.toHaveCount(0);
  await topLayer(page).getByRole('checkbox', { name: '全选' }).check();
  const counter = topLayer(page).locator('.choice-count');
  await expect(counter).not.toHaveText('选择(0)');
  // Kept as text, so the test does not depend on how many recipes the first page holds.
  const chosen = await counter.textContent();
  await topLayer(page)
    .locator('.list-scroller')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Scrolling to the end asks for the next page, `page=1`, while the first load names no page. The
  // counter must not grow with it: the new rows are not chosen just because 全选 was ticked earlier.
  await expect.poll(() => lastQuery(page)).toContain('&page=1');
  await expect(counter).toHaveText(chosen ?? '');

  await topLayer(page)
    .getByRole('button', { name: /味道小厨/ })
    .click();
  const dialog = page.getByRole('dialog').filter({ hasText: '切换区域/门店' });
  await dialog.getByRole('treeitem').filter({ hasText: '华东区域' }).first().click();
  // Changing the node starts again from the first page, now with a value for `bizBranchId`.
  await expect
    .poll(() => lastQuery(page))
    .toBe('mode=NoneDeleted&bizBrandId=b-demo&bizBranchId=br-east&bizShopId');
  await expect(counter).toHaveText(chosen ?? '');
  // Unticking clears the whole choice, including recipes chosen before the node was changed.
  await topLayer(page).getByRole('checkbox', { name: '全选' }).uncheck();
  await expect(counter).toHaveText('选择(0)');
});
