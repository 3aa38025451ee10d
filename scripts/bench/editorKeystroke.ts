// Editor typing benchmark (figures, not pass/fail): from a keystroke in the name field of
// the basic-information tab to the next paint, in headless Chromium at 4x CPU throttling,
// against the stand-in. Goal: p95 at most 50 ms (a responsive input is under 200 ms).
// Each keystroke is timed by the browser itself (Event Timing): from the key's press to
// the frame's presentation, the longest of its events, as interaction to next paint is;
// the browser gives it in steps of 8 ms.
import { launchBenchBrowser, signInAsAdmin, startBenchServers } from './fixtures/benchApp';
import { reportRow } from './fixtures/goals';

const KEYSTROKES = 60;
const THROTTLE = 4;
/** The shortest duration Event Timing reports. */
const MIN_REPORTED = 16;

const stop = await startBenchServers();
try {
  const browser = await launchBenchBrowser();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await signInAsAdmin(page);
  await page.waitForFunction(() => 'editorTestHost' in window);
  void page
    .evaluate(() =>
      (
        window as unknown as { editorTestHost: { openRecipeEditor(a: object): Promise<unknown> } }
      ).editorTestHost.openRecipeEditor({ recipeId: 'r-kung-pao', recipeUnitId: 'r-kung-pao-u1' }),
    )
    .catch(() => undefined);
  const name = page.getByRole('textbox', { name: '*菜谱名' });
  await name.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await name.focus();
  // A task that runs after the next frame is not its paint: the browser's own form tracking
  // and the selection's events often run first, so such a mark came 5 to 10 ms late.
  await page.evaluate((threshold) => {
    const w = window as unknown as { keystrokes: Map<number, number> };
    w.keystrokes = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[])
        if (entry.interactionId)
          w.keystrokes.set(
            entry.interactionId,
            Math.max(w.keystrokes.get(entry.interactionId) ?? 0, entry.duration),
          );
    }).observe({ type: 'event', durationThreshold: threshold } as PerformanceObserverInit);
  }, MIN_REPORTED);
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
    await page.waitForTimeout(60);
  }
  // The last keystroke's entries arrive after its frame.
  await page.waitForTimeout(400);
  const reported = await page.evaluate(() => [
    ...(window as unknown as { keystrokes: Map<number, number> }).keystrokes.values(),
  ]);
  // The browser reports no keystroke faster than its threshold; the figures are of those it
  // reported, which leaves out none but the fastest.
  if (reported.length === 0) throw new Error('the browser timed no keystroke');
  const times = reported.sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(times.length * q)]!;
  reportRow({
    name: 'name-field keystroke to paint, p95',
    value: at(0.95),
    goal: 50,
    unit: 'ms',
    note: `median ${at(0.5).toFixed(1)} ms, ${THROTTLE}x CPU throttling, ${times.length} of ${KEYSTROKES} keys timed (the others under ${MIN_REPORTED} ms), to the presented frame (Event Timing)`,
    digits: 1,
  });
  await browser.close();
} finally {
  stop();
}
