/*
 * Covers the personal tab and what it leads to: the grid of entries, language, password, recipe
 * categories, the phone row and logout. `openTab` logs in as a given account and taps the tab, and
 * the account decides which cells and lists the test may expect. Pages open as layers above the
 * tab, so the helpers for going back and for reading category rows look only at layers that are
 * not inert. Where the screen alone proves too little, the tests also read recorded requests,
 * stored preferences or the calls noted on `window`.
 */
import { expect, test, type Page } from '@playwright/test';
import { recipeRow } from './recipeHelpers';
import {
  DEMO_PASSWORD,
  control,
  login,
  readPref,
  recorded,
  submitLogin,
  topTitle,
} from './fixtures';

const CATEGORIES = '/as/customer/bizCategories';

/** The grid cells every level sees, in order. */
const EVERY_LEVEL = ['原料', '调料', '语言', '修改密码', '菜谱分类'];

const myTab = (page: Page) => page.getByRole('tab', { name: '我的', exact: true });
const gridCells = (page: Page) => page.locator('.my-grid-item');
/**
 * A layer that is covered may keep its own back button in the document. Leaving out inert layers
 * makes sure the button of the usable page is tapped.
 */
const back = (page: Page) =>
  page.locator('.app-layer:not([inert])').getByRole('button', { name: '返回' }).first();
/**
 * A single reading without retries, so the drag test wraps it in `expect.poll`.
 */
const categoryRows = (page: Page) =>
  page
    .locator('.app-layer:not([inert]) [role="group"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

async function openTab(page: Page, user?: string) {
  await login(page, user);
  await myTab(page).click();
}

/** Drags a category row's handle onto another row. */
async function dragCategory(page: Page, from: string, onto: string) {
  // The press has to land on the handle, while the target is measured as a whole row.
  const handle = page.getByRole('group', { name: from }).locator('.category-handle');
  const target = page.getByRole('group', { name: onto });
  const start = (await handle.boundingBox())!;
  const end = (await target.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // Moves straight down or up, ending at 80% of the target's height: a row at y 100 that is 50
  // high gives 140. The 12 steps produce moves in between, so the page sees a drag and not a
  // single jump.
  await page.mouse.move(start.x + start.width / 2, end.y + end.height * 0.8, { steps: 12 });
  await page.mouse.up();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

test('a shop account sees blank, inert management cells', async ({ page }) => {
  await openTab(page, 'shop');
  // Eight cells in all: the five for every level, then three that keep their place but carry no
  // text.
  await expect(gridCells(page)).toHaveText([...EVERY_LEVEL, '', '', '']);
  // Index 5 is the first blank cell, as counting starts at 0. `force` skips Playwright's own
  // checks, so the tap is tried even on a cell that does not react.
  await gridCells(page).nth(5).click({ force: true });
  await expect(myTab(page)).toBeVisible();
  // A page opened by the tap would have added a second layer.
  await expect(page.locator('.app-layer')).toHaveCount(1);
});

test('a branch account sees both management cells and every entry opens and returns', async ({
  page,
}) => {
  await openTab(page, 'east');
  await expect(gridCells(page)).toHaveText([...EVERY_LEVEL, '品牌管理', '账号管理', '']);
  // Pairs of the entry to tap and the title its page must show. Each round has to end on the tab
  // again, because the next entry is tapped from there.
  for (const [entry, title] of [
    ['原料', '原料'],
    ['调料', '调料'],
    ['菜谱分类', '菜谱分类'],
    ['品牌管理', '品牌管理'],
    ['账号管理', '账号管理'],
    ['用户协议', '用户协议'],
    ['隐私政策', '隐私政策'],
  ]) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(topTitle(page)).toHaveText(title!);
    await back(page).click();
    await expect(myTab(page)).toBeVisible();
  }
  // These entries open a dialog over the tab instead of a page, so each is recognised by a text
  // inside it and closed with its cancel button.
  for (const [entry, dialogText] of [
    ['语言', 'Language Switch'],
    ['修改密码', '旧密码'],
    ['日志上传', '日志上传'],
  ]) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: dialogText });
    await expect(dialog).toBeVisible();
    // Both labels are accepted, since the language dialog has English text while the others are in
    // Chinese.
    await dialog.getByRole('button', { name: /取消|Cancel/ }).click();
    await expect(dialog).toHaveCount(0);
  }
});

test('the language is switched from the tab, and the open tabs load their recipes in it', async ({
  page,
}) => {
  await openTab(page);
  // The recipe tab is loaded in Chinese before the switch. Without this visit the later check
  // would only show a first load in English, not that an open tab loads again.
  await page.getByRole('tab', { name: '菜谱', exact: true }).click();
  await expect(recipeRow(page, '蛋炒饭')).toBeVisible();
  await myTab(page).click();
  await page.getByRole('button', { name: '语言', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').selectOption({ label: 'English' });
  await dialog.getByRole('button', { name: 'Switch' }).click();
  await expect(page.getByRole('button', { name: 'Language', exact: true })).toBeVisible();
  // The choice is also stored, not just applied to the page on screen.
  expect(await readPref(page, 'localeLanguageCode')).toBe('en');

  await page.getByRole('tab', { name: 'Recipe', exact: true }).click();
  await expect(recipeRow(page, 'Egg fried rice')).toBeVisible();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(
    page.getByTestId('rankings-box').getByText('Scrambled eggs with tomato', { exact: true }),
  ).toBeVisible();
});

test('a wrong old password is refused; a right one logs out 3 s later and the new one logs in', async ({
  page,
}) => {
  await openTab(page, 'south');
  await page.getByRole('button', { name: '修改密码', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('*旧密码').fill('wrong-one');
  await dialog.getByLabel('*新密码', { exact: true }).fill('fresh-pass');
  await dialog.getByLabel('*新密码确认').fill('fresh-pass');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('toast')).toHaveText(/原密码错误/);
  // The dialog must stay open with its input: the second try below fills in only the old password
  // and relies on both new password fields still holding `fresh-pass`.
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('*旧密码').fill(DEMO_PASSWORD);
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('toast')).toHaveText(/修改密码成功，需要重新登录/);
  await expect(dialog).toHaveCount(0);
  // Right after the success message the tab is still there, which shows that the logout is
  // delayed.
  await expect(myTab(page)).toBeVisible();
  // The limit of 6 s leaves room for the delay of 3 s.
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 6000 });

  // The old password has to fail now. Otherwise the login that follows would not prove that the
  // change reached the server.
  await submitLogin(page, 'south', DEMO_PASSWORD);
  await expect(page.getByTestId('toast')).toHaveText(/用户名或密码错误/);
  await submitLogin(page, 'south', 'fresh-pass');
  const remember = page.getByRole('dialog').filter({ hasText: '保存账号以便快捷登录？' });
  // After the login either the question about remembering the account or the tab bar may come up,
  // and either one proves that the password was accepted.
  await expect(remember.or(page.getByRole('tablist'))).toBeVisible();
});

test('a category drag is saved in order; a refused one is put back', async ({ page, request }) => {
  await openTab(page);
  await page.getByRole('button', { name: '菜谱分类', exact: true }).click();
  // Waits for the full list, as the drag measures the rows where they stand at that moment.
  await expect
    .poll(() => categoryRows(page))
    .toEqual(['热菜', '凉菜', '汤羹', '主食', '试菜', '面点']);

  await dragCategory(page, '面点', '热菜');
  await expect
    .poll(() => categoryRows(page))
    .toEqual(['面点', '热菜', '凉菜', '汤羹', '主食', '试菜']);
  // Numbers start at 1 and cover the whole list, not just the moved row. 面点, with the id 20240,
  // gets 1 and 热菜 moves from 1 to 2. The position is proved by these numbers: JavaScript puts an
  // integer-like key first in an object whatever the order of insertion.
  const [saved] = await recorded(request, `${CATEGORIES}/reorderNumbers`, 'POST');
  expect(saved!.body).toBe(
    '{"20240":1,"cat-hot":2,"cat-cold":3,"cat-soup":4,"cat-staple":5,"cat-trial":6}',
  );

  // Makes the next save fail once. It is set only now, because the first drag has to succeed.
  await control(request, 'failures', {
    data: { path: `${CATEGORIES}/reorderNumbers`, status: 500, times: 1 },
  });
  await dragCategory(page, '热菜', '试菜');
  await expect(page.getByTestId('toast')).toHaveText(/排序保存失败/);
  // Put back means the order saved by the first drag, with 面点 on top, not the order the page
  // opened with.
  await expect
    .poll(() => categoryRows(page))
    .toEqual(['面点', '热菜', '凉菜', '汤羹', '主食', '试菜']);
});

test('a category is created, hidden and deleted', async ({ page }) => {
  await openTab(page);
  await page.getByRole('button', { name: '菜谱分类', exact: true }).click();
  await page.getByRole('button', { name: '添加分类' }).click();
  // Locators are looked up anew on each use, so this one serves the dialog for adding and later
  // the one for editing. The same goes for `row`.
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '*分类名称' }).fill('夜宵');
  await dialog.getByRole('button', { name: '确定' }).click();
  const row = page.getByRole('group', { name: '夜宵' });
  await expect(row).toContainText('显示');

  await row.click();
  await dialog.getByRole('combobox', { name: '*是否显示' }).selectOption({ label: '隐藏' });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(row).toContainText('隐藏');

  await row.click();
  await dialog.getByRole('button', { name: '删除' }).click();
  // The confirmation is picked by its question, because the edit dialog has the role `dialog` too.
  await page
    .getByRole('dialog')
    .filter({ hasText: '确认删除该分类吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect(row).toHaveCount(0);
});

test('without the view right of module 21 the category list stays empty', async ({
  page,
  request,
}) => {
  await openTab(page, 'noview');
  // Other tabs read the categories for their filters; only this page's asking counts.
  await control(request, 'requests', { method: 'DELETE' });
  await page.getByRole('button', { name: '菜谱分类', exact: true }).click();
  await expect(topTitle(page)).toHaveText('菜谱分类');
  // A request that must not happen cannot be waited for, so the page gets a fixed 300 ms in which
  // it could have sent one.
  await page.waitForTimeout(300);
  expect(await categoryRows(page)).toEqual([]);
  expect(await recorded(request, `${CATEGORIES}/search/findAll`)).toEqual([]);
});

test('the phone row asks for the permission and dials by hand where it cannot dial', async ({
  page,
}) => {
  // Has to be registered before `openTab` loads the page, as an init script runs only in documents
  // loaded after it was added.
  await page.addInitScript(() =>
    localStorage.setItem('e2e.contactPlatform', JSON.stringify({ canDial: false })),
  );
  await openTab(page);
  await page.getByRole('button', { name: '400-000-0000', exact: true }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '无法自动拨号' });
  await expect(dialog).toContainText('号码已复制：400-000-0000');
  // Gives the kinds of the noted calls in order, or undefined while no list exists on `window`.
  const calls = () =>
    page.evaluate(() =>
      (window as { __contactCalls?: { kind: string }[] }).__contactCalls?.map((call) => call.kind),
    );
  // Permission comes first, then the question whether dialling is possible. No further call
  // follows while the dialog is open.
  expect(await calls()).toEqual(['permission', 'canOpen']);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await calls()).toEqual(['permission', 'canOpen', 'copy']);
});

test('logout leaves the login page as the only route', async ({ page }) => {
  await openTab(page);
  await page.getByRole('button', { name: '退出登录', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Tries to leave the login page through the browser history. A rejected navigation is ignored,
  // since only the page shown afterwards matters.
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // Logging out must not take back the accepted policy.
  expect(await readPref(page, 'agreePolicy')).toBe('yes');
});
