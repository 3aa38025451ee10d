import { useCallback, useEffect, useRef } from 'react';
import { usePageGuard } from '../../../common/nav/NavigatorHost';

/**
 * Leaving the page by any back (the system's, the browser's, the app bar's) closes it
 * with what `result` gives at that moment. Returns the app bar's back action.
 */
export function useResultOnBack<R>(pop: (result?: R) => void, result: () => R | undefined) {
  const latest = useRef(result);
  useEffect(() => {
    latest.current = result;
  });
  const leave = useCallback(() => pop(latest.current()), [pop]);
  const guard = useCallback(() => {
    leave();
    // The page is closed already; the plain pop must not run as well.
    return false;
  }, [leave]);
  usePageGuard(guard);
  return leave;
}
