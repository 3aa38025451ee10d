// Recipe list benchmark (a figure, not pass/fail): the time from the arrival of a page of
// 1,000 recipes until the recipe tab shows its first rows and, scrolled to the end, its
// last one, at 4× CPU throttling in headless Chromium. Goal: at most 0.5 s.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { APP_PORT, STAND_IN_PORT } from '../../settings';

const ROWS = 1000;
const RUNS = 5;
const THROTTLE = 4;
const APP = `http://127.0.0.1:${APP_PORT}`;
const LIST_PATH = '**/as/customer/bizRecipes/search/findPagedAll*';

const unitOf = (recipe: number, unit: number) => ({
  _id: `bench-${recipe}-u${unit}`,
  bizRecipeId: `bench-${recipe}`,
  jsonName: JSON.stringify([
    { sign: 'taste', value: `口味${unit}`, valueText: `口味${unit}` },
    { sign: 'model', value: 'RK310', valueId: 'm', valueText: 'RK310' },
  ]),
});

/** One reply holding every row, as a server with a large page size would send it. */
const reply = JSON.stringify({
  _embedded: {
    bizRecipes: Array.from({ length: ROWS }, (_, i) => ({
      _id: `bench-${i}`,
      name: `测试菜谱${i}`,
      author: '品牌管理员',
      machineModels: 'RK310,LT150',
      bizCategories: [
        { _id: 'c2', name: '川菜', number: 2 },
        { _id: 'c1', name: '热菜', number: 1 },
      ],
      bizRecipeUnits: [unitOf(i, 1), unitOf(i, 2)],
    })),
  },
  page: { size: ROWS, totalElements: ROWS, totalPages: 1, number: 0 },
});

/**
 * Runs in the page: waits for the reply and the first row, then scrolls until the last row
 * shows. Kept as text, so the bundler adds nothing to it.
 */
const IN_PAGE_MEASURE = `(async () => {
  const arrived = () => performance.getEntriesByType('resource')
    .find((entry) => entry.name.includes('/bizRecipes/search/findPagedAll'));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const rows = () => [...document.querySelectorAll('.recipe-row-button')];
  while (!arrived() || rows().length === 0) await frame();
  const scroller = document.querySelector('.home-tab-page:not([hidden]) .list-scroller');
  while (!rows().some((row) => row.getAttribute('aria-label') === '测试菜谱${ROWS - 1}')) {
    scroller.scrollTo(0, scroller.scrollHeight);
    await frame();
  }
  return performance.now() - arrived().responseEnd;
})()`;

function start(args: string[]): ChildProcess {
  return spawn(process.execPath, args, { stdio: 'ignore', env: process.env });
}

async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not start`);
}

async function signIn(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePolicy', 'yes'));
  await page.goto(APP);
  await page
    .getByTestId('login-page')
    .waitFor({ timeout: 20_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: '/tmp/bench-login.png' });
      throw error;
    });
  await page.getByLabel('用户名').fill('admin');
  await page.getByLabel(/^密\s*码/).fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const remember = page.getByRole('dialog').filter({ hasText: '保存账号以便快捷登录？' });
  const cancel = remember.getByRole('button', { name: '取消' });
  await cancel.click({ timeout: 10_000 }).catch(() => undefined);
}

/** Milliseconds from the reply's arrival until the first and, after a scroll, the last row show. */
async function oneRun(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // The reply waits until the tab is shown, so that only drawing the rows is timed.
  let release = () => {};
  const tabShown = new Promise<void>((resolve) => (release = resolve));
  await page.route(LIST_PATH, async (route) => {
    await tabShown;
    await route.fulfill({ status: 200, contentType: 'application/hal+json', body: reply });
  });
  await fetch(`http://127.0.0.1:${STAND_IN_PORT}/__control/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ offer: 'none' }),
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await signIn(page);
  await page.getByRole('tab', { name: '菜谱', exact: true }).click();
  release();
  const shown = (await page.evaluate(IN_PAGE_MEASURE)) as number;
  await context.close();
  return shown;
}

const standIn = start(['node_modules/tsx/dist/cli.mjs', 'server/main.ts']);
const preview = start([
  'node_modules/vite/bin/vite.js',
  'preview',
  '--port',
  String(APP_PORT),
  '--strictPort',
]);
try {
  await waitFor(`http://127.0.0.1:${STAND_IN_PORT}/__control`);
  await waitFor(APP);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser));
  await browser.close();
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
  console.log(
    `recipe list of ${ROWS} rows usable ${median.toFixed(0)} ms after its reply at ${THROTTLE}x CPU throttling (goal 500), median of ${RUNS}`,
  );
} finally {
  standIn.kill('SIGTERM');
  preview.kill('SIGTERM');
}
