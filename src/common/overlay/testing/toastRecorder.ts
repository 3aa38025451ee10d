import { overlay } from '../overlayStore';

/** Every toast the overlay shows from now on, in order; `stop` ends the recording. */
export function recordToasts() {
  const toasts: { kind: string; text: string }[] = [];
  let last: number | undefined;
  const stop = overlay.subscribe(() => {
    const toast = overlay.getState().toast;
    if (toast && toast.id !== last) toasts.push({ kind: toast.kind, text: toast.text });
    last = toast?.id;
  });
  return { toasts, stop };
}
