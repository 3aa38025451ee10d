// Recipe-editor benchmark (figures, not pass/fail): on the large unit (8 boxes of 6
// materials, 20 seasoning groups, 60 steps) in headless Chromium at 4× CPU throttling,
// a keystroke in a weight field and a step drop (last of 60 to the top), each to the
// painted frame after React's commit, and a switch of tabs, interaction to next paint.
// Goals: keystroke at most 50 ms, step drop and tab switch at most 100 ms. Needs the app
// built in dist/ (the bench runner builds it first).
import type { Page } from '@playwright/test';
import { LARGE_RECIPE_ID, LARGE_UNIT_ID } from '../../server/seed/largeUnit';
import { launchBenchBrowser, median, signInAsAdmin, startBenchServers } from './fixtures/benchApp';
import { reportRow } from './fixtures/goals';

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

/**
 * Runs `act` in the page and resolves to the time from it to the next painted frame; with
 * `selector`, to the frame painted after the DOM under it has changed (React commits a
 * change from outside its own events in a task of its own, after `act`).
 */
function toNextPaint(
  page: Page,
  act: string,
  arg: unknown,
  selector: string | null = null,
): Promise<number> {
  return page.evaluate(
    ([body, value, watched]) => {
      const run = new Function('value', body) as (value: unknown) => void;
      return new Promise<number>((resolve) => {
        // No named helpers here: the bench's compiler would wrap them in one the page lacks.
        const changed = new Promise<void>((done) => {
          if (!watched) return done();
          const observer = new MutationObserver(() => {
            observer.disconnect();
            done();
          });
          observer.observe(document.querySelector(watched)!, {
            subtree: true,
            childList: true,
            characterData: true,
          });
        });
        const start = performance.now();
        run(value);
        void changed.then(() =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
        );
      });
    },
    [act, arg, selector] as const,
  );
}

/** Collects the duration of every interaction (Event Timing) from now on. */
async function observeInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { interactions: number[] };
    w.interactions = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[])
        if (entry.interactionId) w.interactions.push(entry.duration);
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
}

/** The longest interaction since the last call, once the last paint's entries arrived. */
async function longestInteraction(page: Page): Promise<number> {
  await page.waitForTimeout(400);
  return page.evaluate(() =>
    Math.max(0, ...(window as unknown as { interactions: number[] }).interactions.splice(0)),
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
  // A step that never comes fails the bench instead of stalling it.
  context.setDefaultTimeout(60_000);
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

  // Each switch to a tab, from a tab drawn before, as a user taps through them. The taps go
  // to the tabs' places: a locator's click would time its own checks in the page as well.
  const tabs = ['工艺', '基本信息', '配方'];
  const places = await Promise.all(
    tabs.map(async (name) => (await page.getByRole('tab', { name }).boundingBox())!),
  );
  await observeInteractions(page);
  const switches: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const place of places) {
      await page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
      switches.push(await longestInteraction(page));
    }
  }

  await page.getByRole('tab', { name: '工艺' }).click();
  await page.getByTestId('step-card').nth(59).waitFor();
  const drags: number[] = [];
  for (let i = 0; i < RUNS; i++)
    drags.push(await toNextPaint(page, DROP_LAST_ON_TOP, null, 'ion-reorder-group'));
  await browser.close();

  const note = `large unit, ${THROTTLE}x CPU throttling, median of ${RUNS}`;
  reportRow({
    name: 'weight keystroke to paint',
    value: median(keystrokes),
    goal: 50,
    unit: 'ms',
    note,
    digits: 1,
  });
  reportRow({
    name: 'step drop, last of 60 to the top, to the paint after the commit',
    value: median(drags),
    goal: 100,
    unit: 'ms',
    note: `${note}, worst ${Math.max(...drags).toFixed(1)} ms`,
    digits: 1,
  });
  reportRow({
    name: 'editor tab switch, interaction to next paint',
    value: median(switches),
    goal: 100,
    unit: 'ms',
    note: `${note} of each of three tabs, worst ${Math.max(...switches).toFixed(0)} ms`,
  });
} finally {
  stop();
}
