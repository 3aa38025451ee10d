/** Names of the app-wide events. */
export const EventNames = {
  branchNodeChanged: 'BRANCH_NODE_CHANGED',
  updateTheRecipeList: 'UPDATE_THE_RECIPE_LIST',
  toRecipeListPage: 'TO_RECIPE_LIST_PAGE',
  switchTemperature: 'SWITCH_TEMPERATURE',
  /** Brand management added, renamed or deleted a node: the selectors load their tree again. */
  organisationChanged: 'ORGANISATION_CHANGED',
  /** The interface language changed and its tables are rebuilt: server content is asked for again. */
  localeChanged: 'LOCALE_CHANGED',
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];

/** An event of the app-wide bus: a name and a text value ("" unless the event carries one). */
export class MyEvent {
  constructor(
    readonly name: EventName,
    readonly value: string = '',
  ) {}
}

export interface Subscription {
  cancel(): void;
}

type Listener = (event: MyEvent) => void;

/** Broadcast channel: listeners hear an event after the firing code has returned. */
class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: MyEvent): void {
    // Snapshot now so that a listener added after the fire does not receive it.
    const current = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of current) {
        if (this.listeners.has(listener)) listener(event);
      }
    });
  }

  on(listener: Listener): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }
}

export const eventBus = new EventBus();
