import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { navigator, type NamedRoute, type PageEntry } from './navigator';
import { dialogHost } from './dialogHost';

/** The id of the pushed page a component lies in; undefined on the named route. */
const PageIdContext = createContext<number | undefined>(undefined);

/** Lets the page refuse to be left by a back press (for instance while it saves). */
export function usePageGuard(guard: (() => boolean | Promise<boolean>) | undefined): void {
  const id = useContext(PageIdContext);
  useEffect(() => {
    if (id === undefined) return;
    navigator.setGuard(id, guard);
    return () => navigator.setGuard(id, undefined);
  }, [id, guard]);
}

/**
 * False on the first frame, then true, set as a transition: the tap that pushed a page is
 * painted at once (its layer covers the pages below), and the page itself is built in
 * slices that let the browser paint between them.
 */
function useBuiltAfterPaint(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built;
}

/** Whether a modal dialog is open; the pages behind it then take no focus, taps or reading. */
function useDialogOpen(): boolean {
  return useSyncExternalStore(dialogHost.subscribe, () => dialogHost.getDialogs().length > 0);
}

function PushedPage({ entry, top }: { entry: PageEntry; top: boolean }) {
  const Component = entry.component as ComponentType<object>;
  const built = useBuiltAfterPaint();
  const dialogOpen = useDialogOpen();
  const behind = !top || dialogOpen;
  return (
    <PageIdContext.Provider value={entry.id}>
      <div className="app-layer" aria-hidden={behind} inert={behind}>
        {built && <Component {...entry.props} />}
      </div>
    </PageIdContext.Provider>
  );
}

/** Renders the named route with every pushed page above it; pages below stay alive. */
export function NavigatorHost({ routes }: { routes: Record<NamedRoute, ComponentType> }) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getState);
  const dialogOpen = useDialogOpen();
  if (state.route === null) return null;
  const Route = routes[state.route];
  const covered = state.pages.length > 0 || dialogOpen;
  return (
    <>
      <div className="app-layer" aria-hidden={covered} inert={covered}>
        <Route key={state.routeKey} />
      </div>
      {state.pages.map((entry, i) => (
        <PushedPage key={entry.id} entry={entry} top={i === state.pages.length - 1} />
      ))}
    </>
  );
}
