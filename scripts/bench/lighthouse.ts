// Lighthouse's performance score (mobile profile) of the sign-in page on a first start and
// of the signed-in home, against the build users get (built here into its own folder, so
// the test build the other benchmarks use stays), served with the stand-in.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse, { type Flags } from 'lighthouse';
import { findChromium } from '../chromium.mjs';
import { APP_URL, median, signInAsAdmin, startBenchServers } from './fixtures/benchApp';
import { reportNote, reportRow } from './fixtures/goals';

const RUNS = 3;
const GOAL = 95;

/** A port nothing listens on now, for the browser's remote debugging. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Runs Lighthouse `RUNS` times; prints each run's metrics and reports the median score. */
async function scoreRow(name: string, flags: Flags): Promise<void> {
  const scores: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(APP_URL, {
      ...flags,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error(`${name}: Lighthouse returned no result`);
    const { categories, audits, runtimeError } = result.lhr;
    const score = categories.performance?.score;
    if (runtimeError || score === null || score === undefined) {
      throw new Error(`${name}: ${runtimeError?.message ?? 'no performance score'}`);
    }
    scores.push(Math.round(score * 100));
    const metrics = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]
      .map((id) => `${audits[id]?.title ?? id} ${audits[id]?.displayValue ?? '-'}`)
      .join(', ');
    reportNote(`${name}, run ${i + 1}: ${scores[i]} (${metrics})`);
  }
  reportRow({
    name,
    value: median(scores),
    goal: GOAL,
    unit: '',
    kind: 'min',
    digits: 0,
    note: `mobile profile, median of ${RUNS}`,
  });
}

const work = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
try {
  const outDir = join(work, 'dist');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the product build failed');
  const stop = await startBenchServers({}, outDir);
  try {
    const port = await freePort();
    // A persistent context is the browser's own profile, which Lighthouse's tabs share: the
    // sign-in made here is what the home's runs start from.
    const context = await chromium.launchPersistentContext(join(work, 'profile'), {
      executablePath: findChromium(),
      locale: 'zh-CN',
      args: [
        `--remote-debugging-port=${port}`,
        // Lighthouse's tabs too start in the app's first language.
        '--lang=zh-CN',
        '--disable-gpu',
        '--disable-quic',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      // A first start: nothing stored, so the consent question comes up too.
      await scoreRow('Lighthouse performance, login', {
        port,
        clearStorageTypes: ['local_storage', 'indexeddb', 'cache_storage', 'service_workers'],
      });
      const page = await context.newPage();
      await signInAsAdmin(page);
      await page.getByTestId('recipe-grid').locator('.recipe-tile').first().waitFor();
      await page.close();
      // A signed-in user comes back to what the sign-in left: the tokens and the files it
      // fetched.
      await scoreRow('Lighthouse performance, signed-in home', { port, disableStorageReset: true });
    } finally {
      await context.close();
    }
  } finally {
    stop();
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
