import type { ComponentType } from 'react';
import { dialogHost } from './dialogHost';
import { whenIdle } from '../whenIdle';

/** The two named routes; every other page is pushed with its arguments. */
export type NamedRoute = '/login' | '/home';

/** What a pushed page receives besides its own arguments. */
export interface PageControls<R> {
  /** Closes this page, handing `result` to whoever pushed it. */
  pop: (result?: R) => void;
}

export interface PageEntry {
  id: number;
  /** The page, or the page still to be fetched (its layer is shown meanwhile). */
  component: ComponentType<never> | LazyPage<never>;
  props: object;
  resolve: (result: unknown) => void;
  /** Asked before a back press leaves the page; false keeps it open. */
  guard?: () => boolean | Promise<boolean>;
}

export interface NavigatorState {
  route: NamedRoute | null;
  /** Bumped on every reset, so the named route's page is built anew. */
  routeKey: number;
  pages: readonly PageEntry[];
}

type Listener = () => void;

let state: NavigatorState = { route: null, routeKey: 0, pages: [] };
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: NavigatorState) {
  state = next;
  for (const listener of listeners) listener();
}

function removePage(id: number, result: unknown) {
  const entry = state.pages.find((p) => p.id === id);
  if (!entry) return;
  set({ ...state, pages: state.pages.filter((p) => p.id !== id) });
  entry.resolve(result);
}

/** Props of a pushed page: its own arguments and the controls. */
export type PageProps<A, R> = A & PageControls<R>;

/** A module's export fetched once; a failed fetch may be tried again. */
class Fetched<T> {
  private arrived: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The export once it has arrived. */
  get value(): T | undefined {
    return this.arrived;
  }

  get(): Promise<T> {
    this.loading ??= this.fetch().then(
      (value) => (this.arrived = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/**
 * A page fetched when it is first opened, so its module (and what only it uses) stays out
 * of the first download and out of its opener's module.
 */
export class LazyPage<P> {
  private readonly component: Fetched<ComponentType<P>>;
  private readonly ask: Fetched<() => void> | undefined;
  /** The first request of the latest opening, until it has been sent. */
  private asking: Promise<void> | undefined;

  constructor(
    fetch: () => Promise<ComponentType<P>>,
    /**
     * Fetches what sends the request the page makes first: sent as the page opens, for the
     * page to take once built, so the reply travels while the page is fetched and drawn.
     */
    fetchAsk?: () => Promise<() => void>,
  ) {
    this.component = new Fetched(fetch);
    this.ask = fetchAsk && new Fetched(fetchAsk);
  }

  /**
   * The component once it has arrived and the opening's request has left (the page would
   * otherwise ask before it, and ask twice).
   */
  loaded(): ComponentType<P> | undefined {
    return this.asking ? undefined : this.component.value;
  }

  /** Fetches the component once; a failed fetch may be tried again. */
  load(): Promise<ComponentType<P>> {
    const { asking } = this;
    const loading = this.component.get();
    return asking ? Promise.all([loading, asking]).then(([component]) => component) : loading;
  }

  /** Starts the fetches ahead of need; a failure is left to the showing, which fetches again. */
  prefetch(): void {
    this.load().catch(() => undefined);
    this.ask?.get().catch(() => undefined);
  }

  /** Starts what showing the page waits for: its first request and its module. */
  opening(): void {
    const send = this.ask?.value;
    // Sent from the tap itself once the asking code is here.
    if (send) send();
    else if (this.ask) {
      const asking: Promise<void> = this.ask
        .get()
        .then((ask) => ask())
        // Without the asking code the page asks for itself.
        .catch(() => undefined)
        .then(() => {
          if (this.asking === asking) this.asking = undefined;
        });
      this.asking = asking;
    }
    this.prefetch();
  }
}

/** Fallback wait where the browser has no idle callbacks. */
const IDLE_FALLBACK_MS = 300;

/**
 * Fetches the pages a screen opens once the browser is idle after showing it, so a tap on
 * one waits for neither its module nor its style sheet. Returns the cancel.
 */
export function prefetchWhenIdle(pages: readonly Pick<LazyPage<never>, 'prefetch'>[]): () => void {
  return whenIdle(() => pages.forEach((page) => page.prefetch()), IDLE_FALLBACK_MS);
}

/**
 * The root navigator: a route stack whose `push` yields the popped page's result.
 * Reachable from plain modules (the request layer resets it at an auth end).
 */
export const navigator = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getState: (): NavigatorState => state,

  push<A extends object, R>(
    page: ComponentType<PageProps<A, R>> | LazyPage<PageProps<A, R>>,
    args: A,
  ): Promise<R | undefined> {
    // Fetched from the tap on, while the layer is drawn.
    if (page instanceof LazyPage) page.opening();
    return new Promise<R | undefined>((resolve) => {
      const id = nextId++;
      const props = { ...args, pop: (result?: R) => removePage(id, result) };
      const entry: PageEntry = {
        id,
        component: page as PageEntry['component'],
        props,
        resolve: resolve as (result: unknown) => void,
      };
      set({ ...state, pages: [...state.pages, entry] });
    });
  },

  /** Pops the top page with a result. */
  pop(result?: unknown): void {
    const top = state.pages[state.pages.length - 1];
    if (top) removePage(top.id, result);
  },

  canPop: () => state.pages.length > 0,

  /** Replaces the whole stack with a named route; pending pushes resolve with nothing. */
  resetTo(route: NamedRoute): void {
    const closed = state.pages;
    dialogHost.closeAll();
    set({ route, routeKey: state.routeKey + 1, pages: [] });
    for (const page of closed) page.resolve(undefined);
  },

  /** Sets the back guard of the page with this id. */
  setGuard(id: number, guard: PageEntry['guard']): void {
    const entry = state.pages.find((p) => p.id === id);
    if (entry) entry.guard = guard;
  },

  /** A back press aimed at the top page: pops it unless its guard refuses. Returns whether a page was there. */
  async back(): Promise<boolean> {
    const top = state.pages[state.pages.length - 1];
    if (!top) return false;
    if (top.guard && !(await top.guard())) return true;
    removePage(top.id, undefined);
    return true;
  },
};
