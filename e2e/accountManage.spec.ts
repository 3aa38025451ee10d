/*
 * Drives the account management page as a brand user and as a branch user, and compares what the
 * page shows with the requests the demo server recorded. The helpers work on the active layer's
 * rows and bottom bar, while the node chosen in the header decides which accounts are listed and
 * where new ones go. The server's data is reset before each test, but within a test the steps
 * build on each other, so their order matters.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { awaitRecorded, control, listRow, openFromMyTab, recorded } from './fixtures';

const USERS = '/as/customer/bizUsers';
const LIST = `${USERS}/search/findPagedAll`;
/**
 * The toast may put a check mark before its text. The anchors refuse a longer message that merely
 * contains the word.
 */
const SUCCESS = /^✓?成功$/;

const bar = (page: Page) => page.locator('.app-layer:not([inert]) footer.account-bar');
const tick = (page: Page, name: string) => listRow(page, name).getByRole('checkbox');

/** Chooses a node in the header's selector. */
async function chooseNode(page: Page, name: string) {
  // The header button shows the current node, so its name changes with each choice. The pattern
  // accepts the brand's name or any name containing the word for region or shop.
  await page
    .getByRole('banner')
    .getByRole('button', { name: /味道小厨|区域|店/ })
    .last()
    .click();
  const tree = page.getByRole('dialog').filter({ hasText: '切换区域/门店' });
  // The name is anchored at the start because a row's text may go on after it. An unanchored
  // pattern could also match a row that mentions the name further on.
  await tree
    .getByRole('treeitem')
    .filter({ hasText: new RegExp(`^${name}`) })
    .click();
  // Later clicks need the dialog gone, since it would still cover the page.
  await expect(tree).toBeHidden();
}

/**
 * Yields undefined while no list request is recorded, so a poll comparing it with a query string
 * simply tries again.
 */
const lastQuery = async (request: APIRequestContext) =>
  (await recorded(request, LIST)).at(-1)?.query;

async function addAccount(page: Page, username: string) {
  await bar(page).getByRole('button', { name: '添加账号' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: '*账号名' }).fill(username);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText(SUCCESS);
  // The toast only reports success. The new row shows that the list has been loaded again, which
  // the callers rely on when they tick it.
  await expect(listRow(page, username)).toBeVisible();
}

async function sheetEntry(page: Page, button: '操作' | '批量', entry: string) {
  await bar(page).getByRole('button', { name: button, exact: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

const confirmDialog = (page: Page) =>
  page.getByRole('dialog').getByRole('button', { name: '确定' });

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

test('on the own node the boxes and the add button are inert', async ({ page, request }) => {
  await openFromMyTab(page, '账号管理');
  await expect(listRow(page, 'admin')).toContainText('当前');
  // With only the brand chosen, the branch and shop still appear in the query, as bare keys
  // without an equals sign.
  expect(await lastQuery(request)).toBe('bizBrandId=b-demo&bizBranchId&bizShopId');
  await expect(tick(page, 'admin')).toBeDisabled();
  await expect(bar(page).getByRole('checkbox')).toBeDisabled();
  // What looks inactive is announced so too, and a tap on it does nothing.
  for (const name of ['添加账号', '操作', '批量']) {
    await expect(bar(page).getByRole('button', { name, exact: true })).toBeDisabled();
  }
  // `force` skips Playwright's wait for the button to become enabled, which would otherwise end in
  // a timeout. The tap is really made, and no dialog may follow.
  await bar(page).getByRole('button', { name: '添加账号' }).click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// The two accounts are created in the Hangzhou shop, one is edited, both move to the Shanghai
// shop, and there one is reset and both are deleted. Each stage needs the accounts where the one
// before left them.
test('a brand user adds, edits, moves, resets and deletes accounts of a chosen shop', async ({
  page,
  request,
}) => {
  await openFromMyTab(page, '账号管理');
  await chooseNode(page, '杭州西湖店');
  // The request follows the choice with some delay, so the query is polled instead of read once.
  await expect
    .poll(() => lastQuery(request))
    .toBe('bizBrandId=b-demo&bizBranchId=br-east&bizShopId=shop-hz-xihu');

  await addAccount(page, 'e2e-chef-1');
  await addAccount(page, 'e2e-chef-2');
  const [created] = await awaitRecorded(request, USERS, 'POST');
  // The dialog was given only a name, so this also fixes the defaults: a null id for a new
  // account, and recipe sharing allowed.
  expect(JSON.parse(created!.body)).toMatchObject({
    bizUser: { id: null, username: 'e2e-chef-1', canShareRecipe: true },
    bizRole: { bizBrandId: 'b-demo', bizBranchId: 'br-east', bizShopId: 'shop-hz-xihu' },
  });

  // Typing queries by name at once; the clear icon queries without it.
  const search = page.getByRole('searchbox', { name: '搜索账号名' });
  await search.fill('chef-1');
  // `chef-1` occurs in the first name but not in the second. Once the second row is gone the
  // filtered answer has arrived, so the query can be read without polling.
  await expect(listRow(page, 'e2e-chef-2')).toHaveCount(0);
  expect(await lastQuery(request)).toBe(
    'username=chef-1&bizBrandId=b-demo&bizBranchId=br-east&bizShopId=shop-hz-xihu',
  );
  // A reload the field did not start keeps the name it shows.
  await control(request, 'requests', { method: 'DELETE' });
  // The recorded requests were just deleted, so the poll can only be met by the reload that
  // choosing the same node again causes.
  await chooseNode(page, '杭州西湖店');
  await expect
    .poll(() => lastQuery(request))
    .toBe('username=chef-1&bizBrandId=b-demo&bizBranchId=br-east&bizShopId=shop-hz-xihu');
  await expect(listRow(page, 'e2e-chef-2')).toHaveCount(0);
  await page.getByRole('button', { name: '移除', exact: true }).click();
  await expect(listRow(page, 'e2e-chef-2')).toBeVisible();
  await expect(search).toBeFocused();
  expect(await lastQuery(request)).toBe(
    'bizBrandId=b-demo&bizBranchId=br-east&bizShopId=shop-hz-xihu',
  );

  await tick(page, 'e2e-chef-1').check();
  await sheetEntry(page, '操作', '编辑');
  await page.getByRole('dialog').getByRole('textbox', { name: '昵称' }).fill('Night cook');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(listRow(page, 'e2e-chef-1')).toContainText('昵称: Night cook');
  // Saving clears the selection, so the batch step below starts from nothing and its two ticks
  // make exactly two.
  await expect(bar(page)).toContainText('选择(0)');

  await tick(page, 'e2e-chef-1').check();
  await tick(page, 'e2e-chef-2').check();
  await sheetEntry(page, '批量', '转移账号');
  const move = page.getByRole('dialog');
  await expect(move.getByRole('textbox', { name: '当前节点' })).toHaveValue(
    '味道小厨 - 华东区域 - 杭州西湖店',
  );
  await move.getByRole('button', { name: /目标节点/ }).click();
  await move
    .getByRole('treeitem')
    .filter({ hasText: /^上海南京路店/ })
    .click();
  await move.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('toast')).toHaveText(SUCCESS);
  await expect(listRow(page, 'e2e-chef-1')).toHaveCount(0);
  const [moved] = await awaitRecorded(request, `${USERS}/moveBranchShop`, 'POST');
  const body = JSON.parse(moved!.body) as Record<string, unknown>;
  // Parsed keys keep the order of the JSON text, so this checks their order as well as that no
  // further key is sent.
  expect(Object.keys(body)).toEqual([
    'itemIds',
    'sourceBranchId',
    'sourceShopId',
    'targetBranchId',
    'targetShopId',
  ]);
  // The target branch is the one directly above the chosen shop, `br-shanghai`, and not the wider
  // eastern region.
  expect(body).toMatchObject({
    sourceBranchId: 'br-east',
    sourceShopId: 'shop-hz-xihu',
    targetBranchId: 'br-shanghai',
    targetShopId: 'shop-sh-nanjing',
  });
  // The accounts got their ids from the server during the test, so only their number can be
  // checked.
  expect(body.itemIds).toHaveLength(2);

  await chooseNode(page, '上海南京路店');
  await tick(page, 'e2e-chef-1').check();
  await sheetEntry(page, '操作', '重置密码');
  await expect(page.getByRole('dialog')).toContainText('确认要重置该账号的登录密码吗？');
  await confirmDialog(page).click();
  await expect(page.getByTestId('toast')).toHaveText(SUCCESS);
  await expect(bar(page)).toContainText('选择(0)');
  // The pattern is wider than the resets, as the move was also a POST below this path. The ending
  // of the path picks out the wanted requests.
  const resets = (await recorded(request, `${USERS}/*`, 'POST')).filter((r) =>
    r.path.endsWith('/resetPassword'),
  );
  expect(resets).toHaveLength(1);

  await tick(page, 'e2e-chef-1').check();
  await tick(page, 'e2e-chef-2').check();
  await sheetEntry(page, '批量', '删除');
  await confirmDialog(page).click();
  await expect(page.getByTestId('toast')).toHaveText(SUCCESS);
  await expect(listRow(page, 'e2e-chef-1')).toHaveCount(0);
  await expect(listRow(page, 'e2e-chef-2')).toHaveCount(0);
  // The shop's own account was not ticked and has to survive the batch deletion.
  await expect(listRow(page, 'shop')).toBeVisible();
});

test('a branch user choosing a shop below is queried with its own branch and that shop', async ({
  page,
  request,
}) => {
  await openFromMyTab(page, '账号管理', 'east');
  await expect(listRow(page, 'east')).toBeVisible();
  await chooseNode(page, '上海南京路店');
  // The shop lies under `br-shanghai`, as the move in the brand user's test shows, yet a branch
  // user's query keeps the account's own `br-east`.
  await expect
    .poll(() => lastQuery(request))
    .toBe('bizBrandId=b-demo&bizBranchId=br-east&bizShopId=shop-sh-nanjing');
  await expect(listRow(page, 'shop')).toBeVisible();
  await expect(listRow(page, 'east')).toHaveCount(0);
});

test('a branch user listing its whole branch can neither tick nor delete its own account', async ({
  page,
  request,
}) => {
  await openFromMyTab(page, '账号管理', 'east');
  await chooseNode(page, '上海区域');
  // Choosing a region below sends the user's own branch with no shop, so the answer spans the
  // whole branch and includes the user's own row, which the rest of the test needs.
  await expect
    .poll(() => lastQuery(request))
    .toBe('bizBrandId=b-demo&bizBranchId=br-east&bizShopId');
  await expect(listRow(page, 'east')).toContainText('当前');
  await expect(listRow(page, 'shanghai')).toBeVisible();
  await expect(tick(page, 'east')).toBeDisabled();
  await tick(page, 'east').click({ force: true });
  await expect(bar(page)).toContainText('选择(0)');

  // Select-all ticks everyone else; the counter reads all of them.
  const others = await page
    .locator('.app-layer:not([inert]) .account-row input:not([disabled])')
    .count();
  // Counting does not wait, so it relies on the rows awaited above. Requiring more than one keeps
  // select-all from passing on an almost empty list.
  expect(others).toBeGreaterThan(1);
  await bar(page).getByRole('checkbox').check();
  // When everything selectable is ticked the counter changes its wording from selected to all
  // selected, and the number leaves out the user's own row.
  await expect(bar(page)).toContainText(`全选(${others})`);
  await expect(tick(page, 'east')).not.toBeChecked();
  await sheetEntry(page, '批量', '删除');
  await confirmDialog(page).click();
  await expect(page.getByTestId('toast')).toHaveText(SUCCESS);
  const [deleted] = await awaitRecorded(request, USERS, 'DELETE');
  // The body is a plain array of ids. Its length and the absence of `u-east` together show that
  // the others, and not the user, were sent for deletion.
  const ids = JSON.parse(deleted!.body) as string[];
  expect(ids).toHaveLength(others);
  expect(ids).not.toContain('u-east');
  await expect(listRow(page, 'shanghai')).toHaveCount(0);
  await expect(listRow(page, 'east')).toBeVisible();
  // After the reload nothing is ticked, and the counter says so.
  await expect(bar(page)).toContainText('选择(0)');
});
