// Starts the local stand-in of the cloud service and the app's development server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const appPort = process.env.APP_PORT ?? '5173';
const standInPort = process.env.STAND_IN_PORT ?? '8787';
const ossPort = process.env.OSS_PORT ?? '8788';
/** How long both servers get to answer before the start counts as failed. */
const READY_TIMEOUT_MS = 30_000;
const POLL_MS = 250;

/** Whether nothing listens on the loopback port yet. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// A taken port would be answered by whatever holds it, so it is refused before anything starts.
for (const [setting, port] of [
  ['APP_PORT', appPort],
  ['STAND_IN_PORT', standInPort],
  ['OSS_PORT', ossPort],
]) {
  if (!(await isFree(port))) {
    console.error(`Port ${port} is taken. Set ${setting} to a free port and start again.`);
    process.exit(1);
  }
}

const servers = [
  {
    name: 'the cloud stand-in',
    setting: `STAND_IN_PORT (${standInPort}) or OSS_PORT (${ossPort})`,
    url: `http://127.0.0.1:${standInPort}/__control`,
    // Started without npx, so stopping these processes stops the servers.
    child: spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' }),
  },
  {
    name: "the app's development server",
    setting: `APP_PORT (${appPort})`,
    url: `http://127.0.0.1:${appPort}/`,
    child: spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'],
      { stdio: ['inherit', 'ignore', 'inherit'] },
    ),
  },
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const { child } of servers) if (child.exitCode === null) child.kill('SIGTERM');
}

function fail(server, why) {
  if (stopping) return;
  console.error(`\n${server.name} could not start (${why}).`);
  console.error(`Is the port taken? Set ${server.setting} to a free port and start again.`);
  stop(1);
}

for (const server of servers) {
  server.child.on('exit', (code, signal) => {
    if (!stopping) fail(server, `it stopped with ${code ?? signal}`);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilReady(server) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!stopping) {
    if (await answers(server.url)) return true;
    if (Date.now() > deadline) {
      fail(server, `no answer at ${server.url} after ${READY_TIMEOUT_MS / 1000} s`);
      return false;
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  return false;
}

const ready = await Promise.all(servers.map(waitUntilReady));
if (ready.every(Boolean) && !stopping) {
  console.log(
    `\nThe app runs at http://127.0.0.1:${appPort}/ (open it in a browser; Ctrl+C stops both).`,
  );
}
