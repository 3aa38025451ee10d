/** A second back press within this many milliseconds leaves the app. */
export const EXIT_WINDOW_MS = 2500;

/**
 * The double back press of the home shell: a press leaves when the one before it came at
 * most 2500 ms earlier; any other press is recorded and answered with a toast.
 */
export function createExitGuard(): (now: number) => 'toast' | 'leave' {
  let last: number | undefined;
  return (now) => {
    if (last !== undefined && now - last <= EXIT_WINDOW_MS) return 'leave';
    last = now;
    return 'toast';
  };
}
