import { expect, test, type Page } from '@playwright/test';
import { control, login, recorded, topTitle } from './fixtures';

const LIST_PATH = '/as/customer/bizMachines/search/findPagedAll';
const SYNC = '/as/bizMachineSync';

/** What the simulated machines let a test set. */
interface SimulatedControls {
  machines: { writeResult: number }[];
  connectionIntervalMs: number;
}

const card = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
const toast = (page: Page) => page.getByTestId('toast');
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
  await expect(card(page, '西湖1号炒锅')).toBeHidden();
  await expect(card(page, '南京路2号炒锅')).toBeVisible();
  await page.getByRole('searchbox', { name: '机器名搜索' }).fill('');
  await expect(card(page, '西湖1号炒锅')).toBeVisible();
  const queries = (await recorded(request, LIST_PATH)).map((r) => r.query);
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
  await expect(toast(page)).toHaveText(/蓝牙扫描完成，发现机器数量: 1/, { timeout: 8000 });
  await expect(toast(page)).toHaveText(/'南京路1号炒锅'蓝牙已连接/, { timeout: 8000 });

  await openContent(page, '南京路1号炒锅');
  await expect(installed(page, '番茄炒蛋')).toContainText('未烧录');
  await layer(page).getByRole('button', { name: '蓝牙烧录' }).click();
  await expect(toast(page)).toHaveText(/菜谱烧录完成/);
  await expect(installed(page, '番茄炒蛋')).toContainText('已烧录');
  const [posted] = await recorded(request, `${SYNC}/updateRecipeWrittenResultByMachineId`);
  expect(posted!.query).toBe('machineId=m-nanjing-1');
  expect(JSON.parse(posted!.body)).toHaveLength(4);

  await page.evaluate(() => {
    const sim = (globalThis as { simulatedBle?: SimulatedControls }).simulatedBle!;
    sim.machines[0].writeResult = 1;
    // Slow air, so the packets sent can be watched.
    sim.connectionIntervalMs = 2;
  });
  await layer(page).getByRole('button', { name: '蓝牙烧录' }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText('菜谱烧录中');
  await expect(page.getByTestId('loading-progress')).toHaveText(/^\d+\/\d+ \(\d+%\)$/);
  await expect(installed(page, '番茄炒蛋')).toContainText('烧录异常', { timeout: 20_000 });
});
