import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { handleBack } from '../nav/backButton';

const TRAP_STATE = { appBackTrap: true };
let installed = false;
let armed = false;

/**
 * Routes the hardware back key (Android) and the browser's back button to the app's
 * own back handling. In the browser one history entry is kept as a trap and re-armed
 * after each press, so the page never leaves by accident.
 */
export function installBackButton(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    void App.addListener('backButton', () => void handleBack());
    return;
  }
  history.replaceState({}, '');
  history.pushState(TRAP_STATE, '');
  armed = true;
  window.addEventListener('popstate', () => {
    if (!armed) return;
    history.pushState(TRAP_STATE, '');
    void handleBack();
  });
}

/** Leaves the app: closes it on Android; in a browser lets the tab go back past the app. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  armed = false;
  history.go(-2);
}
