import { createContext, useContext, useEffect, type ReactNode } from 'react';

/** A tab page's app-bar actions, sent up to the home shell after the page's first frame. */
export class AppBarActionsNotification {
  constructor(readonly actions: readonly ReactNode[]) {}
}

type Dispatch = (notification: AppBarActionsNotification) => void;

/** Where a tab page's notice goes: the shell that holds it, or nowhere above a pushed page. */
export const AppBarActionsContext = createContext<Dispatch | undefined>(undefined);

/** Dispatches the page's actions once, after its first frame. */
export function useAppBarActionsNotification(actions: readonly ReactNode[]): void {
  const dispatch = useContext(AppBarActionsContext);
  useEffect(() => {
    const frame = requestAnimationFrame(() => dispatch?.(new AppBarActionsNotification(actions)));
    return () => cancelAnimationFrame(frame);
    // Once per page: later renders do not send the notice again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
}
