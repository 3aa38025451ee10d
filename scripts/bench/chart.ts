// Cook-count chart benchmark (figures, not pass/fail): the first drawing of 366 days and
// the frames of a sideways scroll, in headless Chromium at 4x CPU throttling.
// Goals: the first drawing at most 50 ms, a scroll frame at most 16 ms.
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../chromium.mjs';

const RUNS = 5;
const outDir = join(tmpdir(), `chart-bench-${process.pid}`);

await build({
  root: 'scripts/bench/chart',
  configFile: false,
  logLevel: 'silent',
  plugins: [react()],
  build: { outDir, emptyOutDir: true },
});

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};
// Loopback only, on a free port of its own.
const server = createServer((req, res) => {
  const path = req.url === '/' ? '/index.html' : (req.url ?? '/');
  if (path.includes('..')) {
    res.writeHead(404).end();
    return;
  }
  res.setHeader('Content-Type', TYPES[extname(path)] ?? 'application/octet-stream');
  createReadStream(join(outDir, path))
    .on('error', () => res.writeHead(404).end())
    .pipe(res);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as AddressInfo;

interface Result {
  coldDrawing: number;
  rendered: number;
  firstDrawing: number;
  scrollMedian: number;
  scrollWorst: number;
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const results: Result[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`http://127.0.0.1:${port}/`);
    results.push(
      await page.evaluate(
        () => (window as unknown as { benchResult: Promise<Result> }).benchResult,
      ),
    );
    await context.close();
  }
  const median = (pick: (r: Result) => number) =>
    results.map(pick).sort((a, b) => a - b)[Math.floor(RUNS / 2)]!;
  console.log(
    `cook-count chart, 366 days, 4x CPU throttling, median of ${RUNS}: first drawing ${median((r) => r.firstDrawing).toFixed(1)} ms (goal 50; React render ${median((r) => r.rendered).toFixed(1)} ms of it; the very first chart of the page, ten days, ${median((r) => r.coldDrawing).toFixed(1)} ms), scroll frame interval ${median((r) => r.scrollMedian).toFixed(1)} ms median, ${median((r) => r.scrollWorst).toFixed(1)} ms worst (goal 16)`,
  );
} finally {
  await browser.close();
  server.close();
}
