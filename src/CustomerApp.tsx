import { Component, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { S, useS } from './generated/l10n';
import { G } from './common/g';
import { matchDeviceLocale, storedLocale } from './common/locale';
import { localeStore } from './common/localeStore';
import { LazyPage, navigator } from './common/nav/navigator';
import { NavigatorHost, type RoutePage } from './common/nav/NavigatorHost';
import { DialogHost } from './common/nav/DialogHost';
import { OverlayHost } from './common/overlay/OverlayHost';
import { PrefKeys } from './common/prefs';
import { log } from './common/log/log';
import { deviceLocale } from './common/platform/deviceLocale';
import { installBackButton } from './common/platform/backButton';
import { Request } from './common/request';

import LoginPage from './pages/LoginPage';
import { homeRoute } from './pages/homeRoute';

// The sign-in page is part of the first download; the home shell is fetched when it is the
// first route (before the first frame) or when signing in starts.
const routes: Record<'/login' | '/home', RoutePage> = { '/login': LoginPage, '/home': homeRoute };

/** Catches what a screen failed to render, so the app never goes blank. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error) {
    log.severe(
      'CustomerApp',
      'render',
      `${error.name}: ${error.message}\n${error.stack ?? ''}`,
      'errors',
    );
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-fatal" role="alert">
        <p>{S.current.failure}</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>
          {S.current.refresh}
        </button>
      </div>
    );
  }
}

/**
 * Restores the stored interface language, or matches the device's, with its catalogue
 * loaded before the first frame, then shows the first route.
 */
export async function startRoot(): Promise<void> {
  setupIonicReact({ mode: 'md', animated: !isAutomated(), rippleEffect: !isAutomated() });
  const locale = storedLocale(G.sp) ?? matchDeviceLocale(deviceLocale());
  const signedIn =
    G.sp.containsKey(PrefKeys.accessToken) && G.sp.containsKey(PrefKeys.refreshToken);
  const route = signedIn ? '/home' : '/login';
  const page = routes[route];
  // Home asks the server at once, so its HTTP client comes with it; the sign-in page needs
  // it only after the first frame.
  if (signedIn) Request.prepare();
  // The catalogue and the first route's modules are fetched side by side.
  await Promise.all([localeStore.setLocale(locale), page instanceof LazyPage && page.load()]);
  // The tables exist before the first frame too, so no screen can read them unset.
  G.resetConfig();
  navigator.resetTo(route);
  installBackButton();
}

/** Animations and ripples off under automation, so screenshots are stable. */
function isAutomated(): boolean {
  return typeof window !== 'undefined' && window.navigator.webdriver === true;
}

let firstPageOnScreen: () => void;

/** Resolves in the task after the first page's frame: what start-up left for later runs then. */
export const firstPageShown = new Promise<void>((resolve) => (firstPageOnScreen = resolve));

/** Marks when the first page is on screen (read by the start-up benchmark). */
function FirstPageMark() {
  useEffect(() => {
    requestAnimationFrame(() => {
      performance.mark('app-first-page');
      setTimeout(firstPageOnScreen);
    });
  }, []);
  return null;
}

export function CustomerApp() {
  useS();
  useSyncExternalStore(localeStore.subscribe, localeStore.getLocale);
  return (
    <IonApp>
      <RootErrorBoundary>
        <NavigatorHost routes={routes} />
        <FirstPageMark />
        <DialogHost />
      </RootErrorBoundary>
      <OverlayHost />
    </IonApp>
  );
}
