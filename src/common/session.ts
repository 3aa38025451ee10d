/** What a session reset clears: logout and a failed user load clear everything, an auth end less. */
export type SessionReset = 'logout' | 'authEnd';

type Resetter = (reason: SessionReset) => void;
const resetters = new Set<Resetter>();

/** Stores that hold per-user state register here to be cleared with the session. */
export function onSessionReset(resetter: Resetter): () => void {
  resetters.add(resetter);
  return () => resetters.delete(resetter);
}

export function runSessionReset(reason: SessionReset): void {
  for (const resetter of resetters) resetter(reason);
}
