import { STAND_IN_PORT } from '../settings';
import { createStandIn } from './app';
import { DEMO_PASSWORD, demoUsers, roleTemplates } from './seed/org';

/** Port of the object-storage sink. */
const OSS_PORT = Number(process.env.OSS_PORT ?? 8788);

/** Columns a text takes in a terminal: Chinese characters take two. */
const columns = (text: string) =>
  [...text].reduce((n, c) => n + (/\p{Script=Han}/u.test(c) ? 2 : 1), 0);
const padTo = (text: string, width: number) =>
  text + ' '.repeat(Math.max(1, width - columns(text)));

/** "admin      管理员  Brand level, every right": login, Chinese role name, what it can do. */
function demoLine(demo: (typeof demoUsers)[number]): string {
  const role = roleTemplates.find((template) => template._id === demo.role)?.name ?? '';
  return `${padTo(demo.username, 11)}${padTo(role, 8)}${demo.note}`;
}

async function main() {
  const standIn = createStandIn({
    port: STAND_IN_PORT,
    ossPort: OSS_PORT,
    ossPublicUrl: process.env.OSS_PUBLIC_URL || undefined,
  });
  try {
    await standIn.listen();
  } catch (error) {
    console.error(`The stand-in could not start: ${(error as Error).message}`);
    console.error('Is another copy running? Set STAND_IN_PORT and OSS_PORT to use other ports.');
    process.exit(1);
  }
  console.log(`Cloud stand-in:    ${standIn.url}`);
  console.log(`Object storage:    ${standIn.ossUrl}`);
  console.log(`Test control:      ${standIn.url}/__control`);
  // eslint-disable-next-line no-restricted-syntax -- the demo password is public; showing it is the point
  console.log(`Demo logins (password ${DEMO_PASSWORD} for all), with the role the app shows:`);
  for (const demo of demoUsers) console.log(`  ${demoLine(demo)}`);
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
