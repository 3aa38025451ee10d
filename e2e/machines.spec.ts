/*
 * Tests the machine tab, the content page of a machine and the choice of machines for a recipe.
 * Recipes reach a machine in two ways: over Bluetooth, where simulated machines in the page answer
 * and the app posts the result, and through the server, where only the command is checked. Most
 * steps go through the page on top, since the pages below it stay in the document. The tests
 * compare what the rows show with the exact requests the test server recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { control, login, recorded, topTitle } from './fixtures';
import { findRecipe, openRecipeTab, recipeRow, sheetEntry } from './recipeHelpers';

const LIST_PATH = '/as/customer/bizMachines/search/findPagedAll';
const SYNC = '/as/bizMachineSync';

/** What the simulated machines let a test set. */
interface SimulatedControls {
  machines: {
    /**
     * The machine's answer to a write: with 0 the rows end as written, with 1 as failed.
     */
    writeResult: number;
    /**
     * A running total, from which a test works out the packet at which a link is to break.
     */
    packetsReceived: number;
    /**
     * Compared with the running total of packets, so it is a position in the whole count and not a
     * number of packets still to come.
     */
    faults: { dropAfterPackets: number | null };
  }[];
  connectionIntervalMs: number;
}

const card = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
const toast = (page: Page) => page.getByTestId('toast');
/**
 * Evaluated anew at each use, so after a page opens or closes the same call finds the one now on
 * top.
 */
const layer = (page: Page) => page.locator('.app-layer:not([inert])');

/** Signs in and opens the machine tab. */
async function openMachines(page: Page, user?: string) {
  await login(page, user);
  await page.getByRole('tab', { name: '机器', exact: true }).click();
  await expect(page.getByText('我的机器')).toBeVisible();
}

async function openContent(page: Page, label: string) {
  await card(page, label).getByRole('button', { name: '机器菜谱' }).click();
  await expect(topTitle(page)).toHaveText(label);
}

/** A card of the content page by its first line. */
const installed = (page: Page, name: string) =>
  layer(page).getByRole('group', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await control(request, 'reset', { data: { tokens: true } });
});

test('state chips, a label search that hides machines, and the free-cooking switch', async ({
  page,
  request,
}) => {
  await openMachines(page);
  await expect(card(page, '南京路1号炒锅').getByTestId('machine-state')).toHaveText('在线');
  await expect(card(page, '西湖1号炒锅').getByTestId('machine-state')).toHaveText('离线');
  await expect(card(page, '南京路1号炒锅')).toContainText('设备VID：VID0001');
  await expect(card(page, '南京路1号炒锅')).toContainText('型号：RK310');

  await page.getByRole('searchbox', { name: '机器名搜索' }).fill('南京');
  // Both Nanjing Road machines contain the search text and stay, while the West Lake one must go.
  await expect(card(page, '西湖1号炒锅')).toBeHidden();
  await expect(card(page, '南京路2号炒锅')).toBeVisible();
  await page.getByRole('searchbox', { name: '机器名搜索' }).fill('');
  await expect(card(page, '西湖1号炒锅')).toBeVisible();
  const queries = (await recorded(request, LIST_PATH)).map((r) => r.query);
  // The first query is the base: a search adds the label to it, and clearing the field must return
  // to exactly the same query, with no empty label left behind.
  expect(queries[0]).toBe('isDeleted=false&isRegistered=true&size=2000&bizBrandId=b-demo');
  expect(queries).toContain(`${queries[0]}&label=${encodeURIComponent('南京')}`);
  expect(queries.at(-1)).toBe(queries[0]);

  const diy = card(page, '南京路2号炒锅').getByRole('switch');
  await expect(diy).not.toBeChecked();
  await diy.click();
  await expect(diy).toBeChecked();
  const [update] = await recorded(request, '/as/customer/bizMachines/updateAllowDiyCook');
  expect(update!.query).toBe('allowDiyCook=true&id=m-nanjing-2');
});

test('scan, link, and a Bluetooth write whose answer is posted; a failed answer shows as failed', async ({
  page,
  request,
}) => {
  await openMachines(page);
  await page.getByRole('button', { name: '操作' }).first().click();
  await page.getByRole('menuitem', { name: '蓝牙扫描' }).click();
  await expect(page.getByTestId('loading-overlay')).toHaveText(/蓝牙扫描中/);
  // Both messages appear in the same toast, so they have to be awaited in the order in which they
  // come.
  await expect(toast(page)).toHaveText(/蓝牙扫描完成，发现机器数量: 1/, { timeout: 8000 });
  // The name is wrapped in two invisible Unicode marks that isolate its text direction, and the
  // pattern must contain them to match.
  await expect(toast(page)).toHaveText(/'\u2068南京路1号炒锅\u2069'蓝牙已连接/, { timeout: 8000 });

  await openContent(page, '南京路1号炒锅');
  await expect(installed(page, '番茄炒蛋')).toContainText('未烧录');
  await layer(page).getByRole('button', { name: '蓝牙烧录' }).click();
  await expect(toast(page)).toHaveText(/菜谱烧录完成/);
  await expect(installed(page, '番茄炒蛋')).toContainText('已烧录');
  const [posted] = await recorded(request, `${SYNC}/updateRecipeWrittenResultByMachineId`);
  expect(posted!.query).toBe('machineId=m-nanjing-1');
  // The results of one write go up together, four of them in a single array.
  expect(JSON.parse(posted!.body)).toHaveLength(4);

  // The simulated machines live in the page, not in the test process, so their settings are
  // changed there and apply to the next write.
  await page.evaluate(() => {
    const sim = (globalThis as { simulatedBle?: SimulatedControls }).simulatedBle!;
    sim.machines[0].writeResult = 1;
    // Slow air, so the packets sent can be watched.
    sim.connectionIntervalMs = 2;
  });
  await layer(page).getByRole('button', { name: '蓝牙烧录' }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('菜谱烧录中');
  // Packets sent, the total and the share, as in `12/80 (15%)`. Without the slower interval the
  // overlay could be gone before it is read.
  await expect(page.getByTestId('loading-progress')).toHaveText(/^\d+\/\d+ \(\d+%\)$/);
  await expect(installed(page, '番茄炒蛋')).toContainText('烧录异常', { timeout: 20_000 });

  // Written again, then a write whose link drops halfway: no row keeps the older "已烧录".
  await page.evaluate(() => {
    // A good write has to come first. The rows still show a failure from the last one, and the
    // failure expected after the broken link could otherwise be that old state.
    const sim = (globalThis as { simulatedBle?: SimulatedControls }).simulatedBle!;
    sim.machines[0].writeResult = 0;
    sim.connectionIntervalMs = 0;
  });
  await layer(page).getByRole('button', { name: '蓝牙烧录' }).click();
  await expect(installed(page, '番茄炒蛋')).toContainText('已烧录');
  await page.evaluate(() => {
    const machine = (globalThis as { simulatedBle?: SimulatedControls }).simulatedBle!.machines[0];
    // The count includes all earlier writes, so the break is set relative to it: with 300 packets
    // received so far, the link drops at 320, inside the next write.
    machine.faults.dropAfterPackets = machine.packetsReceived + 20;
  });
  await layer(page).getByRole('button', { name: '蓝牙烧录' }).click();
  // Either message will do, as the break may be reported as a failed write or as a failed
  // connection.
  await expect(toast(page)).toHaveText(/菜谱烧录出错|连接出错/);
  await expect(installed(page, '番茄炒蛋')).toContainText('烧录异常');
  // The server holds it too: the page opened afresh shows it.
  await layer(page).getByRole('button', { name: '返回' }).first().click();
  await openContent(page, '南京路1号炒锅');
  await expect(installed(page, '番茄炒蛋')).toContainText('烧录异常');
});

/** Ticks rows of the picker on top by name and confirms. */
async function pick(page: Page, names: string[]) {
  // `check` leaves a row that is already ticked as it is, so a name cannot be switched off by
  // accident.
  for (const name of names) await layer(page).getByRole('checkbox', { name, exact: true }).check();
  await layer(page).getByRole('button', { name: '选择', exact: true }).click();
}

test('a shop user adds recipes from the brand library, then seasonings and powders; reorders, removes all, writes by the server', async ({
  page,
  request,
}) => {
  await openMachines(page, 'shop');
  await openContent(page, '南京路1号炒锅');
  // Built on the layer locator and looked up at each use, so it still finds the content page's bar
  // after a picker has closed.
  const bar = layer(page).getByRole('toolbar');

  await bar.getByRole('button', { name: '菜谱', exact: true }).click();
  await expect(topTitle(page)).toHaveText('添加机器菜谱');
  // Confirming with nothing ticked must be refused and leave the picker open, since the following
  // steps go on in it.
  await layer(page).getByRole('button', { name: '选择', exact: true }).click();
  await expect(toast(page)).toHaveText(/请至少选择一项菜谱/);
  await layer(page).getByRole('combobox').selectOption({ index: 0 });
  await layer(page).getByRole('searchbox', { name: '菜谱名筛选' }).fill('鱼香');
  await layer(page).getByRole('button', { name: '查询' }).click();
  await pick(page, ['鱼香肉丝']);
  await expect(installed(page, '鱼香肉丝')).toContainText('规格：1份，鱼香，RK310');
  const picker = (await recorded(request, '/as/customer/bizRecipes/search/findPagedAll')).map(
    (r) => r.query,
  );
  // Only the last request is compared, as the picker may have asked before the filter was set.
  // Branch and shop are sent as bare keys for the range searched, while the target keys name the
  // brand, branch and shop in full.
  expect(picker.at(-1)).toBe(
    `machineModels=RK310&name=${encodeURIComponent('鱼香')}&mode=NoneDeleted&bizBrandId=b-demo&bizBranchId&bizShopId` +
      '&showPermissions=true&filterByPermission=true&targetBrandId=b-demo&targetBranchId=br-shanghai&targetShopId=shop-sh-nanjing',
  );
  const [units] = await recorded(
    request,
    '/as/customer/bizRecipeUnits/search/findAllByBizRecipeIds',
  );
  // The units are asked for the picked recipe alone, not for every row the picker listed.
  expect(units!.body).toBe('["r-fish-flavour"]');

  await layer(page).getByRole('tab', { name: '机器调料' }).click();
  await bar.getByRole('button', { name: '调料', exact: true }).click();
  await expect(topTitle(page)).toHaveText('添加机器调料');
  await pick(page, ['香醋']);
  await expect(installed(page, '香醋')).toBeVisible();
  await bar.getByRole('button', { name: '粉料', exact: true }).click();
  await expect(topTitle(page)).toHaveText('添加机器粉料');
  await pick(page, ['鸡精']);
  await expect(installed(page, '鸡精')).toBeVisible();
  const [seasonings] = await recorded(request, '/as/customer/bizIngredients/search/findPagedAll');
  expect(seasonings!.query).toBe('');

  await installed(page, '香醋').getByRole('button', { name: '操作' }).click();
  await page.getByRole('menuitem', { name: '置顶' }).click();
  // The order on screen is checked as well as the request: the moved row must be the first group
  // on the page.
  await expect(layer(page).getByRole('group').first()).toHaveAccessibleName('香醋');
  const [sort] = await recorded(
    request,
    '/as/customer/bizMachineIngredients/sortMachineIngredient',
  );
  // Compared as raw text, so the order of the keys counts too; the entry that moves a row to the
  // top sends 0.
  expect(sort!.body).toBe('{"ingredientId":"ing-vinegar","machineId":"m-nanjing-1","sortOp":0}');

  await bar.getByRole('button', { name: '全部移除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(installed(page, '香醋')).toBeHidden();
  const [removeAll] = await recorded(request, '/as/customer/bizMachineIngredients', 'DELETE');
  // The seven entries travel in the body of one request and are not removed row by row.
  expect(JSON.parse(removeAll!.body)).toHaveLength(7);

  await layer(page).getByRole('tab', { name: '机器菜谱' }).click();
  // Without `exact` the name would also match the Bluetooth write button, whose label contains it.
  await bar.getByRole('button', { name: '烧录', exact: true }).click();
  await expect(toast(page)).toHaveText(/发送烧录指令成功，请稍后查看烧录状态/);
  // The server has only taken the command, so the row shows writing in progress and not a finished
  // write.
  await expect(installed(page, '鱼香肉丝')).toContainText('烧录中');
  const [write] = await recorded(request, `${SYNC}/writeRecipeList`);
  expect(write!.query).toBe('bizMachineId=m-nanjing-1');
});

test('view "0" loads no machines, from the first frame or the search', async ({
  page,
  request,
}) => {
  await openMachines(page, 'noview');
  await expect(page.getByText('暂无机器...')).toBeVisible();
  // The search is a second way to the same request, so it has to respect the missing right as
  // well.
  await page.getByRole('searchbox', { name: '机器名搜索' }).fill('南京');
  await expect(page.getByText('暂无机器...')).toBeVisible();
  expect(await recorded(request, LIST_PATH)).toEqual([]);
});

test('manage "0" leaves the action bars and card menus empty; the lists still load', async ({
  page,
}) => {
  // Set up before signing in, because the user is loaded then. The real answer is fetched and only
  // its permissions are replaced.
  await page.route('**/as/customer/bizUsers/queryUserInfoExt', async (route) => {
    const reply = await route.fetch();
    const user = (await reply.json()) as Record<string, unknown>;
    await route.fulfill({ response: reply, json: { ...user, permissions: '31_1_0' } });
  });
  await openMachines(page, 'shop');
  await openContent(page, '南京路1号炒锅');
  // The row is awaited before anything is counted: a toolbar without buttons would also be found
  // on a page not yet drawn.
  await expect(installed(page, '番茄炒蛋')).toBeVisible();
  await expect(layer(page).getByRole('toolbar').getByRole('button')).toHaveCount(0);
  // The button is still there and can be clicked, but with no entries to show no menu may open.
  await installed(page, '番茄炒蛋').getByRole('button', { name: '操作' }).click();
  await expect(page.getByRole('menu')).toHaveCount(0);
});

test('recipe detail, write to machines: an incompatible row is indeterminate, the body is recorded, the page closes', async ({
  page,
  request,
}) => {
  await openRecipeTab(page);
  await findRecipe(page, '番茄炒蛋');
  await recipeRow(page, '番茄炒蛋').click();
  await sheetEntry(page, '编辑', '烧录');
  await expect(topTitle(page)).toHaveText('选择机器');
  const box = (label: string) => layer(page).getByRole('checkbox', { name: label, exact: true });
  // The mixed state exists only as a property of the checkbox and not as an attribute, so it is
  // read from the element.
  await expect(box('西湖1号炒锅')).toHaveJSProperty('indeterminate', true);
  await expect(box('天河1号炒锅')).toHaveJSProperty('indeterminate', false);
  const [list] = await recorded(request, '/as/customer/bizMachines/search/findAll');
  expect(list!.query).toBe(
    'isDeleted=false&isRegistered=true&isExact=false&bizBrandId=b-demo&bizBranchId&bizShopId',
  );

  // A plain click, because `check` would itself fail when the box stays unticked, and that is the
  // result wanted here.
  await box('西湖1号炒锅').click();
  await expect(box('西湖1号炒锅')).not.toBeChecked();
  await box('天河1号炒锅').check();
  await box('南京路1号炒锅').check();
  // The clicked but incompatible machine must not be counted: three boxes were clicked and two are
  // chosen.
  await expect(layer(page).getByText('(2)')).toBeVisible();
  await layer(page).getByRole('button', { name: '确定烧录' }).click();
  await expect(toast(page)).toHaveText(/发送烧录指令成功，请稍后查看烧录状态/);
  await expect(topTitle(page)).not.toHaveText('选择机器');
  const [write] = await recorded(request, `${SYNC}/writeAndPostRecipeList`);
  // Machine ids are expected in the order of ticking, Tianhe before Nanjing. The empty fields must
  // be sent as null, since a key left out would not be equal.
  expect(JSON.parse(write!.body)).toEqual([
    {
      bizRecipeId: 'r-tomato-egg',
      bizRecipeUnitId: null,
      version: null,
      number: null,
      unitNumber: null,
      bizMachineIds: ['m-tianhe-1', 'm-nanjing-1'],
    },
  ]);
});
