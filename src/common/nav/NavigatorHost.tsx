import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { LazyPage, navigator, type NamedRoute, type PageEntry } from './navigator';
import { dialogHost } from './dialogHost';
import { dropCaretWithin } from '../caret';
import { useAfterFirstFrame } from '../useAfterFirstFrame';

/** The id of the pushed page a component lies in; undefined on the named route. */
const PageIdContext = createContext<number | undefined>(undefined);

/**
 * Lets the page refuse to be left by a back press (for instance while it saves). Set at the
 * commit that shows the page, so no back press can come between the two.
 */
export function usePageGuard(guard: (() => boolean | Promise<boolean>) | undefined): void {
  const id = useContext(PageIdContext);
  useLayoutEffect(() => {
    if (id === undefined) return;
    navigator.setGuard(id, guard);
    return () => navigator.setGuard(id, undefined);
  }, [id, guard]);
}

/** Whether a modal dialog is open; the pages behind it then take no focus, taps or reading. */
function useDialogOpen(): boolean {
  return useSyncExternalStore(dialogHost.subscribe, () => dialogHost.getDialogs().length > 0);
}

/**
 * A page's layer. A layer under a pushed page is hidden by it (every layer is opaque and
 * fills the screen), so it is not drawn: the frames of the page on top then leave it out,
 * and it keeps its state (scroll places, pictures) for when it shows again. A dialog's
 * scrim lets the page behind show through.
 */
function Layer({
  under,
  behind,
  children,
}: {
  under: boolean;
  behind: boolean;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  // A caret left on the page would be placed again, at every press on the page on top,
  // by a search through all of the page.
  useLayoutEffect(() => {
    if (under) dropCaretWithin(layer.current);
  }, [under]);
  return (
    <div
      ref={layer}
      className={under ? 'app-layer app-layer-under' : 'app-layer'}
      aria-hidden={behind}
      inert={behind}
    >
      {children}
    </div>
  );
}

function PushedPage({ entry, top }: { entry: PageEntry; top: boolean }) {
  const Component = usePageComponent(entry.component as RoutePage);
  // The tap that pushed the page is painted at once (its layer covers the pages below), then
  // the page is built in one task. Built in slices, as a transition, it took longer in all.
  const built = useAfterFirstFrame();
  const dialogOpen = useDialogOpen();
  const behind = !top || dialogOpen;
  return (
    <PageIdContext.Provider value={entry.id}>
      <Layer under={!top} behind={behind}>
        {built && Component && <Component {...entry.props} />}
      </Layer>
    </PageIdContext.Provider>
  );
}

/** A page: built in, or fetched when first shown. */
export type RoutePage = ComponentType | LazyPage<object>;

/** The page's component, once its module is there; a failed fetch reaches the error boundary. */
export function usePageComponent<P>(
  page: ComponentType<P> | LazyPage<P> | undefined,
): ComponentType<P> | undefined {
  const [, setArrived] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  const component = page instanceof LazyPage ? page.loaded() : page;
  useEffect(() => {
    if (!(page instanceof LazyPage) || component) return;
    page.load().then(
      () => setArrived((n) => n + 1),
      (error: unknown) => setFailure(() => error),
    );
  }, [page, component]);
  if (failure !== null) throw failure;
  return component;
}

/**
 * Renders the named route with every pushed page above it; pages below stay alive. A route
 * still being fetched shows nothing until it is there (start-up fetches the first one before
 * the first frame).
 */
export function NavigatorHost({ routes }: { routes: Record<NamedRoute, RoutePage> }) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getState);
  const dialogOpen = useDialogOpen();
  const Route = usePageComponent(state.route === null ? undefined : routes[state.route]);
  if (!Route) return null;
  const covered = state.pages.length > 0 || dialogOpen;
  return (
    <>
      <Layer under={state.pages.length > 0} behind={covered}>
        <Route key={state.routeKey} />
      </Layer>
      {state.pages.map((entry, i) => (
        <PushedPage key={entry.id} entry={entry} top={i === state.pages.length - 1} />
      ))}
    </>
  );
}
