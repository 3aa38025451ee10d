import { dialogHost } from './dialogHost';
import { navigator } from './navigator';

type RootBackHandler = () => void;

let rootHandler: RootBackHandler | undefined;

/** The named route's page decides what a back press does when nothing is above it (the home shell's double press). */
export function setRootBackHandler(handler: RootBackHandler | undefined): () => void {
  rootHandler = handler;
  return () => {
    if (rootHandler === handler) rootHandler = undefined;
  };
}

/** One back press, from the hardware key, the browser or an app-bar back button. */
export async function handleBack(): Promise<void> {
  if (dialogHost.back()) return;
  if (await navigator.back()) return;
  rootHandler?.();
}
