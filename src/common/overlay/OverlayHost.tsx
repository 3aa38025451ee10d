/*
 * Draws the state of the `overlay` store: a loading box with optional progress, and two toasts
 * that can show side by side. The components keep no state or timers of their own; the store
 * decides when something appears or goes, and each change it announces renders the host again.
 */
import { useSyncExternalStore } from 'react';
import { IonSpinner } from '@ionic/react';
import { overlay, type OverlayProgress, type OverlayToast } from './overlayStore';

/**
 * The empty `short` icon is falsy, so that toast gets no icon element.
 */
const TOAST_ICONS = { info: 'ℹ', success: '✓', error: '✕', short: '' } as const;

function Toast({ toast }: { toast: OverlayToast }) {
  return (
    <div
      className={`app-toast app-toast-${toast.kind}`}
      role={toast.kind === 'error' ? 'alert' : 'status'}
      data-testid={toast.kind === 'short' ? 'short-toast' : 'toast'}
    >
      {TOAST_ICONS[toast.kind] && <span className="app-toast-icon">{TOAST_ICONS[toast.kind]}</span>}
      <span>{toast.text}</span>
    </div>
  );
}

function Progress({ progress }: { progress: OverlayProgress }) {
  // A total of 0 gives 0% instead of a division by zero. Rounding down keeps 199 of 200 at 99%, so
  // 100% waits for the last step.
  const percent = progress.total > 0 ? Math.floor((progress.done * 100) / progress.total) : 0;
  return (
    <div className="app-loading-progress">
      <progress max={progress.total} value={progress.done} aria-label={`${percent}%`} />
      <span data-testid="loading-progress">
        {progress.done}/{progress.total} ({percent}%)
      </span>
    </div>
  );
}

/**
 * The shared loading overlay and toasts. The overlay blocks taps on the page but takes
 * neither focus nor keys, so a field being typed into keeps them.
 */
export function OverlayHost() {
  // `getState` must return the same object until something changes; the store does so by replacing
  // its state only in `set`.
  const { loading, progress, mask, toast, short } = useSyncExternalStore(
    overlay.subscribe,
    overlay.getState,
  );
  return (
    <>
      {loading !== null && (
        <div
          className={`app-loading app-loading-${mask}`}
          aria-live="polite"
          data-testid="loading-overlay"
        >
          <div className="app-loading-box">
            <IonSpinner name="circular" aria-hidden="true" />
            <span>{loading}</span>
            {progress && <Progress progress={progress} />}
          </div>
        </div>
      )}
      {toast && <Toast key={toast.id} toast={toast} />}
      {short && <Toast key={short.id} toast={short} />}
    </>
  );
}
