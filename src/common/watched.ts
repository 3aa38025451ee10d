/** A value that tells its subscribers of each change (for `useSyncExternalStore`). */
export interface Watched<T> {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
  set: (value: T) => void;
}

export function createWatched<T>(initial: T): Watched<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      value = next;
      for (const listener of listeners) listener();
    },
  };
}
