// Editor typing benchmark (figures, not pass/fail): from a keystroke in the name field of
// the basic-information tab to the next paint, in headless Chromium at 4x CPU throttling,
// against the stand-in. Goal: p95 at most 50 ms (a responsive input is under 200 ms).
import { launchBenchBrowser, signInAsAdmin, startBenchServers } from './fixtures/benchApp';
import { reportRow } from './fixtures/goals';

const KEYSTROKES = 30;
const THROTTLE = 4;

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
  // Each keystroke: from keydown to the first task after the next frame, when the frame is painted.
  await page.evaluate(() => {
    const w = window as unknown as { keystrokeTimes: number[] };
    w.keystrokeTimes = [];
    document.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => w.keystrokeTimes.push(performance.now() - start), 0),
        );
      },
      true,
    );
  });
  for (let i = 0; i < KEYSTROKES; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
    await page.waitForTimeout(60);
  }
  const times = (
    await page.evaluate(() => (window as unknown as { keystrokeTimes: number[] }).keystrokeTimes)
  ).sort((a, b) => a - b);
  const at = (q: number) => times[Math.floor(times.length * q)]!;
  reportRow({
    name: 'name-field keystroke to paint, p95',
    value: at(0.95),
    goal: 50,
    unit: 'ms',
    note: `median ${at(0.5).toFixed(1)} ms, ${THROTTLE}x CPU throttling, ${times.length} keys`,
    digits: 1,
  });
  await browser.close();
} finally {
  stop();
}
