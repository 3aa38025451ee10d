// Recipe-editor benchmark (figures, not pass/fail): on the large unit (8 boxes of 6
// materials, 20 seasoning groups, 60 steps) in headless Chromium at 4× CPU throttling,
// a keystroke in a weight field and a step drag, each to the next paint. Goal: at most
// 50 ms each. Needs the app built in dist/ (the bench runner builds it first).
import type { Page } from '@playwright/test';
import { LARGE_RECIPE_ID, LARGE_UNIT_ID } from '../../server/seed/largeUnit';
import { launchBenchBrowser, median, signInAsAdmin, startBenchServers } from './fixtures/benchApp';

const RUNS = 9;
const THROTTLE = 4;

async function openLargeUnit(page: Page) {
  await signInAsAdmin(page);
  await page.waitForFunction(() => 'editorTestHost' in window);
  // Resolves only when the editor closes; the browser closes first.
  void page
    .evaluate(
      (args) =>
        (
          window as unknown as {
            editorTestHost: { openRecipeEditor(a: unknown): Promise<unknown> };
          }
        ).editorTestHost.openRecipeEditor(args),
      { recipeId: LARGE_RECIPE_ID, recipeUnitId: LARGE_UNIT_ID },
    )
    .catch(() => undefined);
  await page.getByRole('tab', { name: '配方' }).click();
}

/** Runs `act` in the page and resolves to the time from it to the next painted frame. */
function toNextPaint(page: Page, act: string, arg: unknown): Promise<number> {
  return page.evaluate(
    ([body, value]) => {
      const run = new Function('value', body) as (value: unknown) => void;
      return new Promise<number>((resolve) => {
        const start = performance.now();
        run(value);
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
      });
    },
    [act, arg] as const,
  );
}

const TYPE_DIGIT = `
  const input = document.querySelector('.app-dialog-frame input[inputmode="numeric"]');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  setter.call(input, input.value + value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
`;
const DROP_LAST_ON_TOP = `
  const group = document.querySelector('ion-reorder-group');
  const count = group.querySelectorAll('[data-testid="step-card"]').length;
  group.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from: count - 1, to: 0, complete() {} } }));
`;

const stop = await startBenchServers({ STAND_IN_LARGE_UNIT: '1' });
try {
  const browser = await launchBenchBrowser();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await openLargeUnit(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  await page
    .getByRole('region', { name: '8号格' })
    .getByRole('button', { name: '操作' })
    .last()
    .click();
  await page.getByRole('menuitem', { name: '编辑' }).click();
  await page.locator('.app-dialog-frame input[inputmode="numeric"]').waitFor();
  const keystrokes: number[] = [];
  for (let i = 0; i < RUNS; i++)
    keystrokes.push(await toNextPaint(page, TYPE_DIGIT, String(i % 10)));
  await page.locator('.app-dialog-frame').getByRole('button', { name: '取消' }).click();

  await page.getByRole('tab', { name: '工艺' }).click();
  await page.getByTestId('step-card').nth(59).waitFor();
  const drags: number[] = [];
  for (let i = 0; i < RUNS; i++) drags.push(await toNextPaint(page, DROP_LAST_ON_TOP, null));
  await browser.close();

  console.log(
    `weight keystroke to paint  ${median(keystrokes).toFixed(1)} ms, step drop to paint ${median(drags).toFixed(1)} ms (goal 50 ms each; ${THROTTLE}x CPU throttling, median of ${RUNS})`,
  );
} finally {
  stop();
}
