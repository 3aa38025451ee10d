import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/**
 * Debian's Chromium for the browser tests. Installs it when running as root; otherwise
 * says which command to run. Never lets the browser tests be skipped silently.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing Debian packages chromium and fonts-noto-cjk');
    const ok =
      spawnSync('apt-get', ['update'], { stdio: 'inherit' }).status === 0 &&
      spawnSync('apt-get', ['install', '-y', 'chromium', 'fonts-noto-cjk'], {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0;
    if (ok) return findChromium();
  }
  console.error(
    'The browser tests need Chromium. Install it with:\n' +
      '  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  return undefined;
}
