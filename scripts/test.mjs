// Runs every check in order: lint, type check, unit tests, build, browser tests.
// Ends with one plain line "N passed, N failed" counted from the runners' reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium } from './ensureChromium.mjs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function count(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 1, skipped: 0 };
  }
}

const unit = () =>
  count(`${reports}/unit.json`, (r) => ({
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
  }));
const e2e = () =>
  count(`${reports}/e2e.json`, (r) => ({
    passed: r.stats?.expected ?? 0,
    failed: (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0),
    skipped: r.stats?.skipped ?? 0,
  }));

function summary(extraFailed) {
  const a = unit();
  const b = e2e();
  const failed = a.failed + b.failed + extraFailed;
  const skipped = a.skipped + b.skipped;
  console.log(
    `\n${a.passed + b.passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`,
  );
  return failed;
}

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  [
    'unit tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/unit.json`,
    ],
  ],
  // The browser tests run the test build (with its test entries) against simulated machines.
  [
    'build',
    'npx',
    ['vite', 'build', '--mode', 'e2e'],
    { VITE_BLE_TRANSPORT: process.env.VITE_BLE_TRANSPORT || 'simulated' },
  ],
];

let stepFailures = 0;
for (const [name, command, args, env] of steps) {
  if (!run(name, command, args, env)) {
    stepFailures++;
    // Later steps still run, so one report shows every failure; a failed build stops the browser tests.
    if (name === 'build') {
      summary(stepFailures);
      process.exit(1);
    }
  }
}

const chromium = ensureChromium();
if (!chromium) {
  summary(stepFailures + 1);
  process.exit(1);
}
if (!run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }))
  stepFailures++;

const failed = summary(stepFailures);
process.exit(failed > 0 || stepFailures > 0 ? 1 : 0);
