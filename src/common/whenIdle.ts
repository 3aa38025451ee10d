/**
 * Runs `task` once the browser is idle, where it can tell, with how long the idle period
 * lasts; after `fallbackMs` otherwise. Returns the cancel.
 */
export function whenIdle(task: (deadline?: IdleDeadline) => void, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => task(deadline));
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => task(), fallbackMs);
  return () => clearTimeout(timer);
}
