// Start-up benchmark: the size of the initial JavaScript and CSS, the time to the first
// rendered page, and in fresh contexts at 4× CPU throttling: the tap to next paint of
// logging in and of opening a list page (the longest interaction, Event Timing), and the
// tap to content (from the tap to the frame that shows the content) of the signed-in home
// after the remember question and of a list page's first row. Needs the app built in dist/.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser, Locator, Page } from '@playwright/test';
import { STAND_IN_PORT } from '../../settings';
import { APP_URL, launchBenchBrowser, median, startBenchServers } from './fixtures/benchApp';
import { reportNote, reportRow } from './fixtures/goals';

/** How long a tap's content may take before the run fails. */
const CONTENT_TIMEOUT_MS = 15_000;
const RUNS = 7;
const THROTTLE = 4;
const CONTROL_URL = `http://127.0.0.1:${STAND_IN_PORT}/__control`;

/** Gzipped bytes of what index.html loads before any script runs: entry, preloads, styles. */
function initialAssets() {
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  const sizes = { js: 0, css: 0 };
  for (const ref of new Set(refs)) {
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    sizes[kind] += gzipSync(readFileSync(`dist/${ref}`)).length;
  }
  return sizes;
}

/**
 * Waits for the first page's mark with one plain evaluation: Playwright's locators would run
 * their injected script on the page's main thread while it starts (about 140 ms at 4x),
 * which no user's app has to share it with.
 */
async function firstPageTime(browser: Browser, throttle: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(APP_URL, { waitUntil: 'commit' });
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `new Promise((resolve) => {
        const check = () => {
          const [mark] = performance.getEntriesByName('app-first-page');
          if (mark) resolve(mark.startTime);
          else setTimeout(check, 100);
        };
        check();
      })`,
      awaitPromise: true,
      returnByValue: true,
    });
    // The mark comes from the sign-in page being drawn.
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    return result.value as number;
  } finally {
    await context.close();
  }
}

/** Collects every interaction's duration from the page's first script on. */
function observeInteractions() {
  const store = globalThis as unknown as { __interactions: number[] };
  store.__interactions = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) store.__interactions.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** Collects the layout shifts not caused by input, from the page's first script on. */
function observeShifts() {
  const store = globalThis as unknown as { __shifts: number[] };
  store.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
    }[])
      if (!entry.hadRecentInput) store.__shifts.push(entry.value);
  }).observe({ type: 'layout-shift', buffered: true });
}

/** The sum of the layout shifts since the last call (at least the page's CLS over that span). */
const shiftSince = async (page: Page) =>
  (
    await page.evaluate(() => (globalThis as unknown as { __shifts: number[] }).__shifts.splice(0))
  ).reduce((sum, value) => sum + value, 0);

const longestSince = async (page: Page) =>
  Math.max(
    0,
    ...(await page.evaluate(() =>
      (globalThis as unknown as { __interactions: number[] }).__interactions.splice(0),
    )),
  );

/** Lets the last paint's entries arrive. */
const settle = (page: Page) => page.waitForTimeout(600);

/**
 * Taps `target` and resolves to the time from the tap's input event to the frame that first
 * holds an element matching `selector` (checked at each frame's start, before it paints).
 */
async function tapToContent(page: Page, target: Locator, selector: string): Promise<number> {
  // A string, so the bundler adds no helpers the page lacks to the named frame callback.
  await page.evaluate(`
    globalThis.__content = new Promise((resolve) => {
      window.addEventListener('pointerdown', (event) => {
        const frame = () => {
          if (document.querySelector(${JSON.stringify(selector)})) resolve(performance.now() - event.timeStamp);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    });
    undefined;
  `);
  await target.click();
  // The page's own frame check is the wait: Playwright's locator polling would share the
  // main thread with the app while it builds the content, which no user's app has to.
  return page.evaluate(
    (ms) =>
      Promise.race([
        (globalThis as unknown as { __content: Promise<number> }).__content,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('the content did not show')), ms),
        ),
      ]),
    CONTENT_TIMEOUT_MS,
  );
}

interface TapRun {
  login: number;
  home: number;
  homeShift: number;
  openList: number;
  firstRow: number;
  editorShift: number;
}

/** One run of the flows in a fresh context. */
async function tapRun(browser: Browser): Promise<TapRun> {
  await fetch(`${CONTROL_URL}/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tokens: true }),
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePolicy', 'yes'));
    await page.addInitScript(observeInteractions);
    await page.addInitScript(observeShifts);
    await page.goto(APP_URL);
    await page.getByTestId('login-page').waitFor();
    await page.getByLabel('用户名').fill('admin');
    await page.getByLabel(/^密\s*码/).fill('123456');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await settle(page);
    await longestSince(page);

    await page.getByRole('button', { name: '登录', exact: true }).click();
    const remember = page.getByRole('dialog').filter({ hasText: '保存账号以便快捷登录？' });
    await remember.waitFor();
    await settle(page);
    const login = await longestSince(page);
    const home = await tapToContent(
      page,
      remember.getByRole('button', { name: '取消' }),
      // The home tab drawn: its band, statistics and filter bar (the grid follows its reply).
      '[data-testid="home-page"] [aria-busy="false"] [data-testid="home-filter-bar"]',
    );
    await page.getByTestId('recipe-grid').locator('.recipe-tile').first().waitFor();
    await settle(page);
    const homeShift = await shiftSince(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '调料', exact: true }).waitFor();
    await settle(page);
    await longestSince(page);

    const firstRow = await tapToContent(
      page,
      page.getByRole('button', { name: '调料', exact: true }),
      '[role="group"][aria-label="干辣椒"]',
    );
    await settle(page);
    const openList = await longestSince(page);

    // Opened through the test build's entry, so no input excuses a shift.
    await shiftSince(page);
    void page
      .evaluate(() =>
        (
          window as unknown as {
            editorTestHost: { openRecipeEditor(a: unknown): Promise<unknown> };
          }
        ).editorTestHost.openRecipeEditor({
          recipeId: 'r-kung-pao',
          recipeUnitId: 'r-kung-pao-u1',
        }),
      )
      .catch(() => undefined);
    await page.getByRole('tab', { name: '配方' }).waitFor();
    await settle(page);
    const editorShift = await shiftSince(page);
    return { login, home, homeShift, openList, firstRow, editorShift };
  } finally {
    await context.close();
  }
}

const sizes = initialAssets();
reportRow({ name: 'initial JS, gzipped', value: sizes.js / 1024, goal: 200, unit: 'KB' });
reportNote(`initial CSS, gzipped: ${(sizes.css / 1024).toFixed(1)} KB`);

const stop = await startBenchServers();
try {
  const browser = await launchBenchBrowser();
  for (const [throttle, goal] of [
    [1, 450],
    [THROTTLE, 1200],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstPageTime(browser, throttle));
    reportRow({
      name: `first page rendered, ${throttle === 1 ? 'unthrottled' : `${throttle}x CPU`}`,
      value: median(times),
      goal,
      unit: 'ms',
      note: `median of ${RUNS}`,
    });
  }
  const runs: TapRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await tapRun(browser));
  await browser.close();
  const note = `${THROTTLE}x CPU, median of ${RUNS}`;
  const at = (key: keyof TapRun) => median(runs.map((run) => run[key]));
  reportRow({
    name: 'tap to next paint, logging in',
    value: at('login'),
    goal: 200,
    unit: 'ms',
    note,
  });
  reportRow({
    name: 'tap to next paint, opening a list page',
    value: at('openList'),
    goal: 200,
    unit: 'ms',
    note,
  });
  reportRow({
    name: 'tap to content, signed-in home after the remember question',
    value: at('home'),
    goal: 500,
    unit: 'ms',
    note,
  });
  reportRow({
    name: "tap to content, a list page's first row",
    value: at('firstRow'),
    goal: 400,
    unit: 'ms',
    note,
  });
  const worst = (key: keyof TapRun) => Math.max(...runs.map((run) => run[key]));
  for (const [name, key] of [
    ['layout shift, signed-in home until its grid is drawn', 'homeShift'],
    ['layout shift, opening the editor', 'editorShift'],
  ] as const) {
    reportRow({
      name,
      value: worst(key),
      goal: 0.02,
      unit: '',
      digits: 3,
      note: `worst of ${RUNS}`,
    });
  }
} finally {
  stop();
}
