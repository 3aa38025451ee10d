// Machine list benchmark: the time from a search that brings
// 2,000 machines (the list asks for size=2000) until the first card is drawn, at 4× CPU
// throttling in headless Chromium. Goal: at most 0.5 s. Runs the built app (dist/) on
// APP_PORT against the stand-in on STAND_IN_PORT.
import { launchBenchBrowser, median, signInAsAdmin, startBenchServers } from './fixtures/benchApp';
import { reportRow } from './fixtures/goals';

const MACHINES = 2000;
const RUNS = 5;
const SEARCH = 'bench';
/** Longest wait for one draw before the bench gives up (and stops its servers). */
const DRAW_TIMEOUT_MS = 30_000;

/**
 * Rejects with `what` in the message if `work` has not settled after `ms`. It does not cancel
 * `work`; clearing the timer keeps a finished race from holding the process open.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Every third machine, from index 0, has status -1 and every second one allows DIY cooking, so the
 * cards vary.
 */
const machines = Array.from({ length: MACHINES }, (_, i) => ({
  _id: `bench-${i}`,
  serialNumber: `BENCH${String(i).padStart(5, '0')}`,
  boundVidNumber: `VID${i}`,
  label: `${SEARCH}-${i + 1}号炒锅`,
  modelJsonName: JSON.stringify({ name: 'RK310', recipeCompatibleNames: 'RK310,RK310M' }),
  status: { value: i % 3 === 0 ? -1 : 0 },
  allowDiyCook: i % 2 === 0,
}));
/**
 * One page holds all the rows, so the list has no second page to ask for.
 */
const reply = (rows: object[]) =>
  JSON.stringify({
    _embedded: { bizMachines: rows },
    page: { size: MACHINES, totalElements: rows.length, totalPages: 1, number: 0 },
  });

const stop = await startBenchServers();
try {
  const browser = await launchBenchBrowser();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A new context per run starts without the sign-in, storage or cache of the run before.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // Only the exact search label brings machines. Any other request gets an empty list, so no
    // card can exist before the timed search.
    await page.route('**/as/customer/bizMachines/search/findPagedAll*', (route) =>
      route.fulfill({
        contentType: 'application/hal+json',
        body: reply(
          new URL(route.request().url()).searchParams.get('label') === SEARCH ? machines : [],
        ),
      }),
    );
    await signInAsAdmin(page);
    await page.getByRole('tab', { name: '机器', exact: true }).click();
    await page.getByText('暂无机器...').waitFor();
    // Throttled only now, so sign-in and navigation run at full speed.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const drawn = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const field = document.querySelector<HTMLInputElement>('input[aria-label="机器名搜索"]')!;
          const started = performance.now();
          // Watching starts before the input event, so no card is missed; the clock stops in the
          // animation frame after the first one appears.
          new MutationObserver((_, observer) => {
            if (!document.querySelector('.machine-card')) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - started));
          }).observe(document.body, { childList: true, subtree: true });
          // React tracks the value through a property on the input itself. The prototype's setter
          // bypasses it, so React sees a change when the event arrives. The text is a literal
          // because page code cannot read SEARCH, and the two must match.
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          setter.call(field, 'bench');
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }),
    );
    times.push(await withTimeout(drawn, DRAW_TIMEOUT_MS, 'the machine cards were not drawn'));
    await context.close();
  }
  await browser.close();
  reportRow({
    name: `${MACHINES} machines drawn after the search`,
    value: median(times),
    goal: 500,
    unit: 'ms',
    note: `4x CPU, median of ${RUNS}`,
  });
} finally {
  // Reached after a failure too, so the servers do not outlive the bench.
  stop();
}
