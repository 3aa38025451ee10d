/** The longest wait for an idle period before the work runs anyway. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Runs `work` once the browser is idle (within a second at the latest), or in a later task
 * where idle callbacks do not exist; returns the function that cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
