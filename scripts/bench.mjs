// Benchmarks: builds the app, runs every scripts/bench/*.ts (each prints its figures
// beside their goals), then prints all rows again with the machine's load and exits
// non-zero naming each missed row and each benchmark that died.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, existsSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(', ');

// The test build: the editor benchmarks open the editor through its test entry, which the
// product build leaves out; the two differ in nothing the first page loads.
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) {
  console.error('bench: the build failed');
  process.exit(1);
}

/** The longest one benchmark may take. */
const BENCH_TIME_LIMIT_MS = 10 * 60_000;

const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const results = join(dir, 'rows.jsonl');
const loadBefore = load();
const died = [];
for (const file of readdirSync('scripts/bench')
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  console.log(`\n--- ${file} ---`);
  const run = spawnSync('npx', ['tsx', `scripts/bench/${file}`], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS: results },
    // A benchmark that hangs counts as died instead of holding the run forever.
    timeout: BENCH_TIME_LIMIT_MS,
    killSignal: 'SIGKILL',
  });
  // 3: ran to its end and missed a goal (scripts/bench/fixtures/goals.ts); else it died.
  if (run.status !== 0 && run.status !== 3) died.push({ file, status: run.status ?? run.signal });
}

const rows = existsSync(results)
  ? readFileSync(results, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(dir, { recursive: true, force: true });

console.log(`\n=== all rows (load average ${loadBefore} before, ${load()} after) ===`);
for (const row of rows) console.log(`${row.bench}: ${row.text}`);

const missed = rows.filter((row) => !row.met);
for (const row of missed) console.log(`missed: ${row.bench}: ${row.name}`);
for (const { file, status } of died) console.log(`failed: ${file} died (exit ${status})`);
if (missed.length || died.length) process.exit(1);
console.log('every goal met');
