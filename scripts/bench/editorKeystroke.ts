// Editor typing benchmark (figures, not pass/fail): from a keystroke in the name field of
// the basic-information tab to the next paint, in headless Chromium at 4x CPU throttling,
// against the stand-in. Goal: at most 50 ms (a responsive input is under 200 ms).
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from '../chromium.mjs';
import { APP_PORT, STAND_IN_PORT } from '../../settings';

const KEYSTROKES = 30;
const THROTTLE = 4;

function start(args: string[]): ChildProcess {
  // Started without npx, so stopping this one process stops the server.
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
  throw new Error(`${url} did not come up`);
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
  await waitFor(`http://127.0.0.1:${APP_PORT}/`);
  await fetch(`http://127.0.0.1:${STAND_IN_PORT}/__control/version`, {
    method: 'POST',
    body: JSON.stringify({ offer: 'none' }),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePolicy', 'yes'));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByLabel('用户名').fill('admin');
  await page.getByLabel(/^密\s*码/).fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const remember = page.getByRole('dialog').filter({ hasText: '保存账号以便快捷登录？' });
  await remember.getByRole('button', { name: '取消' }).click();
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
  const at = (q: number) => times[Math.floor(times.length * q)]!.toFixed(1);
  console.log(
    `keystroke to paint  median ${at(0.5)} ms, p95 ${at(0.95)} ms at ${THROTTLE}x CPU throttling (goal 50 ms), ${times.length} keys`,
  );
  await browser.close();
} finally {
  preview.kill('SIGTERM');
  standIn.kill('SIGTERM');
}
