/**
 * Runs `task` once the browser is idle, where it can tell; after `fallbackMs` otherwise.
 * Returns the cancel.
 */
export function whenIdle(task: () => void, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, fallbackMs);
  return () => clearTimeout(timer);
}
