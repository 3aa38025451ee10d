// Machine list benchmark (figures, not pass/fail): the time from a search that brings
// 2,000 machines (the list asks for size=2000) until the first card is drawn, at 4× CPU
// throttling in headless Chromium. Goal: at most 0.5 s. Runs the built app (dist/) on
// APP_PORT against the stand-in on STAND_IN_PORT.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { APP_PORT, STAND_IN_PORT } from '../../settings';
import { findChromium } from '../chromium.mjs';

const MACHINES = 2000;
const RUNS = 5;
const SEARCH = 'bench';
/** Longest wait for one draw before the bench gives up (and stops its servers). */
const DRAW_TIMEOUT_MS = 30_000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const machines = Array.from({ length: MACHINES }, (_, i) => ({
  _id: `bench-${i}`,
  serialNumber: `BENCH${String(i).padStart(5, '0')}`,
  boundVidNumber: `VID${i}`,
  label: `${SEARCH}-${i + 1}号炒锅`,
  modelJsonName: JSON.stringify({ name: 'RK310', recipeCompatibleNames: 'RK310,RK310M' }),
  status: { value: i % 3 === 0 ? -1 : 0 },
  allowDiyCook: i % 2 === 0,
}));
const reply = (rows: object[]) =>
  JSON.stringify({
    _embedded: { bizMachines: rows },
    page: { size: MACHINES, totalElements: rows.length, totalPages: 1, number: 0 },
  });

/** Started without npx, so stopping this one process stops the server. */
function start(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, args, { stdio: 'ignore', env: { ...process.env, ...env } });
}

async function signIn(page: Page) {
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await page.getByLabel('用户名').fill('admin');
  await page.getByLabel(/^密\s*码/).fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const remember = page.getByRole('dialog').filter({ hasText: '保存账号以便快捷登录？' });
  await remember.or(page.getByRole('tablist')).first().waitFor();
  if (await remember.isVisible()) await remember.getByRole('button', { name: '取消' }).click();
  await page.getByRole('tab', { name: '机器', exact: true }).click();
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
  await new Promise((resolve) => setTimeout(resolve, 3000));
  // No update offer over the tabs.
  await fetch(`http://127.0.0.1:${STAND_IN_PORT}/__control/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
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
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.agreePolicy', 'yes'));
    const page = await context.newPage();
    await page.route('**/as/customer/bizMachines/search/findPagedAll*', (route) =>
      route.fulfill({
        contentType: 'application/hal+json',
        body: reply(
          new URL(route.request().url()).searchParams.get('label') === SEARCH ? machines : [],
        ),
      }),
    );
    await signIn(page);
    await page.getByText('暂无机器...').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const drawn = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const field = document.querySelector<HTMLInputElement>('input[aria-label="机器名搜索"]')!;
          const started = performance.now();
          new MutationObserver((_, observer) => {
            if (!document.querySelector('.machine-card')) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - started));
          }).observe(document.body, { childList: true, subtree: true });
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          setter.call(field, 'bench');
          field.dispatchEvent(new Event('input', { bubbles: true }));
        }),
    );
    times.push(await withTimeout(drawn, DRAW_TIMEOUT_MS, 'the machine cards were not drawn'));
    await context.close();
  }
  await browser.close();
  const median = [...times].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  console.log(
    `${MACHINES} machines drawn ${median.toFixed(0)} ms after the search at 4x CPU throttling (goal 500), median of ${RUNS}`,
  );
} finally {
  preview.kill('SIGTERM');
  standIn.kill('SIGTERM');
}
