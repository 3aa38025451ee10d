import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Ionic's optional utility sheets (padding, flex, display classes) stay out: no screen uses
// their classes, and every style pass would match their rules.
import './theme/app.css';
// The browser's preference store comes in the first download: start-up reads it before the
// first frame, and fetching it then would add one more request to wait for.
import '@capacitor/preferences/dist/esm/web';
import { CustomerApp, firstPageShown, startRoot } from './CustomerApp';
import { G, InitStepError, PHONE_COLUMN_MAX_WIDTH } from './common/g';
import { log } from './common/log/log';
import { Request } from './common/request';
import { installScale } from './common/scale';
import { S } from './generated/l10n';
import { matchDeviceLocale } from './common/locale';
import { deviceLocale } from './common/platform/deviceLocale';

/** Shown when start-up cannot finish: names the step, offers a restart. */
function showStartFailure(root: HTMLElement, error: unknown) {
  const step = error instanceof InitStepError ? error.step : 'start-up';
  log.severe(
    'main',
    'init',
    `Start-up failed at ${step}: ${String((error as Error)?.message ?? error)}`,
  );
  root.replaceChildren();
  const box = document.createElement('div');
  box.className = 'app-fatal';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = `启动失败（${step}）。Start-up failed at: ${step}.`;
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '重试 / Retry';
  retry.onclick = () => location.reload();
  box.append(text, retry);
  root.append(box);
}

/** The process entry: nothing is shown before start-up has completed. */
export async function main(): Promise<void> {
  const element = document.getElementById('root')!;
  installScale(
    Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH),
    window.innerHeight,
    document.documentElement,
  );
  // The device language's catalogue is fetched beside start-up: the stored choice is
  // usually that language, and otherwise the fetch costs little.
  S.prefetch(matchDeviceLocale(deviceLocale()));
  try {
    await G.init();
    await startRoot();
  } catch (error) {
    showStartFailure(element, error);
    return;
  }
  createRoot(element).render(<CustomerApp />);
  await firstPageShown;
  // The sign-in page needs the HTTP client only once the user acts.
  Request.prepare();
  // Entries the browser tests use for screens they do not reach by taps; only in the build
  // they run (vite build --mode e2e), never in the one users get.
  if (import.meta.env.MODE === 'e2e') {
    void import('./pages/nav/stat/statTestEntry').then((entry) => entry.installStatTestEntry());
    void import('./pages/nav/recipe/edit/testing/editorTestHost').then((host) =>
      host.installEditorTestHost(),
    );
    void import('./pages/nav/recipe/browse/storeRecipeTestHost').then((host) =>
      host.installStoreRecipeTestHost(),
    );
  }
}

void main();
