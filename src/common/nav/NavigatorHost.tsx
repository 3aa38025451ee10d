import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ComponentType,
} from 'react';
import { navigator, type NamedRoute, type NavigatorState, type PageEntry } from './navigator';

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

function PushedPage({ entry, top }: { entry: PageEntry; top: boolean }) {
  const Component = entry.component as ComponentType<object>;
  return (
    <PageIdContext.Provider value={entry.id}>
      <div className="app-layer" aria-hidden={!top} inert={!top}>
        <Component {...entry.props} />
      </div>
    </PageIdContext.Provider>
  );
}

/**
 * The navigator's state, rendered as a transition: the tap that opens a page is painted
 * at once, and the new page is built in slices that let the browser paint between them.
 */
function useNavigatorState(): NavigatorState {
  const [state, setState] = useState(navigator.getState);
  useEffect(() => {
    const follow = () => startTransition(() => setState(navigator.getState()));
    // A change between the first render and this effect is taken up too.
    follow();
    return navigator.subscribe(follow);
  }, []);
  return state;
}

/** Renders the named route with every pushed page above it; pages below stay alive. */
export function NavigatorHost({ routes }: { routes: Record<NamedRoute, ComponentType> }) {
  const state = useNavigatorState();
  if (state.route === null) return null;
  const Route = routes[state.route];
  const covered = state.pages.length > 0;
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
