// Recipe list benchmark: the time from the arrival of a page of
// 1,000 recipes until the recipe tab shows its first rows and, scrolled to the end, its
// last one, at 4× CPU throttling in headless Chromium. Goal: at most 0.5 s.
import type { chromium } from '@playwright/test';
import { launchBenchBrowser, median, signInAsAdmin, startBenchServers } from './fixtures/benchApp';
import { reportRow } from './fixtures/goals';

const ROWS = 1000;
const RUNS = 5;
const THROTTLE = 4;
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
  // A row's name begins with the recipe's name and goes on with what else it shows.
  const last = (row) => (row.getAttribute('aria-label') || '').startsWith('测试菜谱${ROWS - 1}');
  while (!rows().some(last)) {
    scroller.scrollTo(0, scroller.scrollHeight);
    await frame();
  }
  return performance.now() - arrived().responseEnd;
})()`;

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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await signInAsAdmin(page);
  await page.getByRole('tab', { name: '菜谱', exact: true }).click();
  release();
  const shown = (await page.evaluate(IN_PAGE_MEASURE)) as number;
  await context.close();
  return shown;
}

const stop = await startBenchServers();
try {
  const browser = await launchBenchBrowser();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser));
  await browser.close();
  reportRow({
    name: `recipe list of ${ROWS} rows usable after its reply`,
    value: median(times),
    goal: 500,
    unit: 'ms',
    note: `${THROTTLE}x CPU, median of ${RUNS}`,
  });
} finally {
  stop();
}
