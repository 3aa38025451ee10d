// Starts the local stand-in of the cloud service and the app's development server.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
// Started without npx, so stopping these two processes stops the servers.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], {
    stdio: ['inherit', 'ignore', 'inherit'],
  }),
];

setTimeout(() => {
  console.log(
    `\nThe app runs at http://127.0.0.1:${appPort}/ (open it in a browser; Ctrl+C stops both).`,
  );
}, 2500);

function stop() {
  for (const child of children) child.kill('SIGTERM');
}
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`A process stopped with code ${code}.`);
    stop();
    process.exitCode = code ?? 0;
  });
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
