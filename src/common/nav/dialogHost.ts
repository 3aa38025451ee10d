import type { ComponentType } from 'react';

/** What every dialog receives. */
export interface DialogControls<R> {
  close: (result?: R) => void;
}

export type DialogProps<A, R> = A & DialogControls<R>;

export interface DialogOptions {
  /** Whether a tap outside closes the dialog with no result. */
  dismissible?: boolean;
  /** Centred (the default), or a sheet along the bottom edge. */
  placement?: 'center' | 'bottom';
  /** The name announced for a dialog that draws no title and asks no question. */
  label?: string;
}

export interface DialogEntry {
  id: number;
  component: ComponentType<never>;
  props: object;
  dismissible: boolean;
  placement: 'center' | 'bottom';
  label?: string;
  /** What held the focus when the dialog opened; it gets the focus back on close. */
  opener: Element | null;
  resolve: (result: unknown) => void;
  /** A dialog may take the back press itself (for instance to drop a field's focus). */
  onBack?: () => boolean;
}

type Listener = () => void;

let dialogs: readonly DialogEntry[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: readonly DialogEntry[]) {
  dialogs = next;
  for (const listener of listeners) listener();
}

function closeDialog(id: number, result: unknown) {
  const entry = dialogs.find((d) => d.id === id);
  if (!entry) return;
  set(dialogs.filter((d) => d.id !== id));
  entry.resolve(result);
}

/** What holds the focus now; null when nothing does. */
function focusedElement(): Element | null {
  if (typeof document === 'undefined') return null;
  const focused = document.activeElement;
  return focused === document.body ? null : focused;
}

/** Modal dialogs that yield their result when closed. */
export const dialogHost = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getDialogs: () => dialogs,

  open<A extends object, R>(
    component: ComponentType<DialogProps<A, R>>,
    args: A,
    options: DialogOptions = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = nextId++;
      const entry: DialogEntry = {
        id,
        component: component as ComponentType<never>,
        props: { ...args, close: (result?: R) => closeDialog(id, result) },
        dismissible: options.dismissible ?? true,
        placement: options.placement ?? 'center',
        label: options.label,
        opener: focusedElement(),
        resolve: resolve as (result: unknown) => void,
      };
      set([...dialogs, entry]);
    });
  },

  /** A tap outside the dialog with this id; the dialog's back handler may take it first. */
  tapOutside(id: number): void {
    const entry = dialogs.find((d) => d.id === id);
    if (entry?.dismissible && !entry.onBack?.()) closeDialog(id, undefined);
  },

  setBackHandler(id: number, onBack: DialogEntry['onBack']): void {
    const entry = dialogs.find((d) => d.id === id);
    if (entry) entry.onBack = onBack;
  },

  /** A back press: the top dialog takes it or closes with no result. Returns whether one was open. */
  back(): boolean {
    const top = dialogs[dialogs.length - 1];
    if (!top) return false;
    if (!top.onBack?.()) closeDialog(top.id, undefined);
    return true;
  },

  /** Closes every dialog with no result (a reset of the route stack). */
  closeAll(): void {
    const open = dialogs;
    set([]);
    for (const d of open) d.resolve(undefined);
  },
};

export const openDialog = dialogHost.open;
