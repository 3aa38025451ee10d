import { STAND_IN_PORT } from '../settings';
import { createStandIn } from './app';
import { DEMO_PASSWORD, demoUsers } from './seed/org';

/** Port of the object-storage sink. */
const OSS_PORT = Number(process.env.OSS_PORT ?? 8788);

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
  console.log(`Demo logins (password ${DEMO_PASSWORD} for all):`);
  for (const demo of demoUsers) console.log(`  ${demo.username.padEnd(10)} ${demo.note}`);
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
