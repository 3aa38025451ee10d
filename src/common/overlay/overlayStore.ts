/** How long the overlay's error toast stays up. */
export const ERROR_TOAST_MS = 2000;
/** How long the other overlay toasts stay up. */
export const TOAST_MS = 2000;
/** How long the platform's short text toast stays up. */
export const SHORT_TOAST_MS = 2000;

export type ToastKind = 'info' | 'success' | 'error' | 'short';

export interface OverlayToast {
  id: number;
  kind: ToastKind;
  text: string;
}

/** What the loading overlay lays over the page: nothing visible, or a black veil. */
export type OverlayMask = 'clear' | 'black';

/** How far a long piece of work under the loading overlay has come. */
export interface OverlayProgress {
  done: number;
  total: number;
}

export interface OverlayState {
  /** Text of the loading overlay, or null when it is not shown. */
  loading: string | null;
  /** Shown under the loading text while set; cleared with the loading overlay. */
  progress: OverlayProgress | null;
  mask: OverlayMask;
  /** The overlay's own toast (information, success, error). */
  toast: OverlayToast | null;
  /** The platform's short text toast, shown apart from the overlay's. */
  short: OverlayToast | null;
}

type Listener = () => void;

const EMPTY: OverlayState = {
  loading: null,
  progress: null,
  mask: 'clear',
  toast: null,
  short: null,
};

let state: OverlayState = EMPTY;
let nextToastId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let shortTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function set(next: OverlayState) {
  state = next;
  for (const listener of listeners) listener();
}

function showToast(kind: Exclude<ToastKind, 'short'>, text: string, ms: number) {
  clearTimeout(toastTimer);
  const toast = { id: nextToastId++, kind, text };
  // A toast replaces the loading overlay, as the request layer dismisses it first.
  set({ ...state, loading: null, progress: null, toast });
  toastTimer = setTimeout(() => {
    if (state.toast?.id === toast.id) set({ ...state, toast: null });
  }, ms);
}

function showShortToast(text: string) {
  clearTimeout(shortTimer);
  const short = { id: nextToastId++, kind: 'short' as const, text };
  set({ ...state, short });
  shortTimer = setTimeout(() => {
    if (state.short?.id === short.id) set({ ...state, short: null });
  }, SHORT_TOAST_MS);
}

/**
 * The one shared loading overlay and toast display. Usable from plain modules;
 * the host component renders it.
 */
export const overlay = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getState: (): OverlayState => state,
  show(text = 'Loading...', mask: OverlayMask = 'clear') {
    set({ ...state, loading: text, progress: null, mask });
  },
  /** Moves the progress of the loading overlay; ignored once the overlay is gone. */
  showProgress(done: number, total: number) {
    if (state.loading === null) return;
    set({ ...state, progress: { done, total } });
  },
  dismiss() {
    if (state.loading !== null) set({ ...state, loading: null, progress: null });
  },
  showError: (text: string) => showToast('error', text, ERROR_TOAST_MS),
  showSuccess: (text: string) => showToast('success', text, TOAST_MS),
  showInfo: (text: string) => showToast('info', text, TOAST_MS),
  /** The platform's plain short toast (used by the login page). */
  showShort: showShortToast,
  /** Back to nothing shown; for tests and session resets. */
  reset() {
    clearTimeout(toastTimer);
    clearTimeout(shortTimer);
    set(EMPTY);
  },
};
