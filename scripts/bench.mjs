// Benchmarks (figures, not pass/fail): size of the initial JavaScript and CSS, time to the
// first rendered page and tap to next paint in headless Chromium (against the cloud
// stand-in), and the pure-logic benchmarks under scripts/bench/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { tapToPaintOnce } from './tapToPaint.mjs';

const PORT = Number(process.env.APP_PORT ?? 5173);
const STAND_IN_PORT = Number(process.env.STAND_IN_PORT ?? 8787);
const RUNS = 7;

function run(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function initialAssets() {
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: 0, css: 0 };
  for (const ref of new Set(refs)) {
    const kind = ref.endsWith('.css') ? 'css' : 'js';
    sizes[kind] += gzipSync(readFileSync(`dist/${ref}`)).length;
  }
  return sizes;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function firstPageTimes(browser, throttle) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await page.getByTestId('login-page').waitFor({ state: 'visible' });
    await page.waitForFunction(() => performance.getEntriesByName('app-first-page').length > 0);
    times.push(
      await page.evaluate(() => performance.getEntriesByName('app-first-page')[0].startTime),
    );
    await context.close();
  }
  return median(times);
}

run('npx', ['vite', 'build']);
const sizes = initialAssets();
console.log(`initial JS  ${(sizes.js / 1024).toFixed(1)} KB gzipped (budget 300 KB)`);
console.log(`initial CSS ${(sizes.css / 1024).toFixed(1)} KB gzipped`);

// Started without npx, so stopping these processes stops the servers.
const preview = spawn(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'preview', '--port', String(PORT), '--strictPort'],
  { stdio: 'ignore' },
);
const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'ignore',
});
try {
  await new Promise((resolve) => setTimeout(resolve, 2500));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const fast = await firstPageTimes(browser, 1);
  const slow = await firstPageTimes(browser, 4);
  console.log(
    `first page  ${fast.toFixed(0)} ms unthrottled (budget 1000), ${slow.toFixed(0)} ms at 4x CPU throttling (budget 2500), median of ${RUNS}`,
  );
  const taps = [];
  for (let i = 0; i < RUNS; i++) {
    taps.push(
      await tapToPaintOnce(browser, {
        appUrl: `http://127.0.0.1:${PORT}/`,
        controlUrl: `http://127.0.0.1:${STAND_IN_PORT}/__control`,
        throttle: 4,
      }),
    );
  }
  await browser.close();
  const tap = (key) => median(taps.map((run) => run[key])).toFixed(0);
  console.log(
    `tap to next paint at 4x CPU throttling (budget 200 ms), median of ${RUNS}: logging in ${tap('login')} ms, opening a list page ${tap('openList')} ms`,
  );
} finally {
  preview.kill('SIGTERM');
  standIn.kill('SIGTERM');
}

if (existsSync('scripts/bench')) {
  for (const file of readdirSync('scripts/bench')
    .filter((f) => f.endsWith('.ts'))
    .sort()) {
    console.log(`\n--- ${file} ---`);
    spawnSync('npx', ['tsx', `scripts/bench/${file}`], { stdio: 'inherit' });
  }
}
