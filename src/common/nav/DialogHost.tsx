import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { dialogHost, type DialogEntry } from './dialogHost';

const DialogIdContext = createContext<number | undefined>(undefined);

function titleIdOf(dialogId: number): string {
  return `app-dialog-title-${dialogId}`;
}

function messageIdOf(dialogId: number): string {
  return `app-dialog-message-${dialogId}`;
}

/** The id a dialog gives its title element, so that the dialog is announced by it. */
export function useDialogTitleId(): string | undefined {
  const id = useContext(DialogIdContext);
  return id === undefined ? undefined : titleIdOf(id);
}

/** The id a dialog gives its question: it names a dialog without a title and describes one with. */
export function useDialogMessageId(): string | undefined {
  const id = useContext(DialogIdContext);
  return id === undefined ? undefined : messageIdOf(id);
}

/** Lets a dialog take the back press; return true when it was used (the dialog stays open). */
export function useDialogBack(onBack: (() => boolean) | undefined): void {
  const id = useContext(DialogIdContext);
  useEffect(() => {
    if (id === undefined) return;
    dialogHost.setBackHandler(id, onBack);
    return () => dialogHost.setBackHandler(id, undefined);
  }, [id, onBack]);
}

/** Fields that hold the keyboard. */
const TYPING_FIELDS = 'input:not([type="checkbox"]):not([type="radio"]), select, textarea';

/** The element every dialog is drawn in; it holds the focus while nothing inside does. */
const DIALOG_BOX = '.app-dialog';

/** Moves the focus from a field inside a dialog to the dialog itself; true when there was one. */
function releaseDialogField(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches(TYPING_FIELDS)) return false;
  const box = focused.closest<HTMLElement>(DIALOG_BOX);
  if (!box) return false;
  // The keyboard closes, and Tab still starts inside the dialog.
  box.focus({ preventScroll: true });
  return true;
}

/** Back or a tap outside first takes the focus from the dialog's field; only then closes it. */
export function useDialogFocusGuard(): void {
  useDialogBack(releaseDialogField);
}

/** What Tab can reach. */
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(', ');

function tabbablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      // Layout-free environments have no visibility test; everything counts as shown there.
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

/** Tab and Shift+Tab wrap around at the dialog's ends instead of leaving it. */
function keepTabInside(box: HTMLElement, event: KeyboardEvent<HTMLElement>): void {
  const reachable = tabbablesIn(box);
  const first = reachable[0];
  const last = reachable[reachable.length - 1];
  const focused = document.activeElement;
  let next: HTMLElement | undefined;
  if (!first || !last) next = box;
  else if (event.shiftKey && (focused === first || focused === box)) next = last;
  else if (!event.shiftKey && focused === last) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/** The text a screen reader gives a control, as far as it is written on the element itself. */
function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
}

/**
 * What the focus goes back to when a dialog closes: its opener, or, when that was inside a
 * dialog that closed before it (a sheet's entry), what opened that one.
 */
function returnTarget(opener: Element | null): HTMLElement | null {
  let target = opener;
  while (target && !target.isConnected) {
    const box = target.closest(DIALOG_BOX);
    target = box ? (openers.get(box) ?? null) : null;
  }
  return target instanceof HTMLElement ? target : null;
}

/** The opener of each dialog box drawn, kept after the box has gone. */
const openers = new WeakMap<Element, Element | null>();

/**
 * The announced name of a dialog: its title when it draws one, else the label it was opened
 * with, else its question, else the name of what opened it (the button a sheet belongs to).
 * A dialog may draw its title only once loaded, so the choice follows its content.
 */
function nameDialog(
  box: HTMLElement,
  dialogId: number,
  label: string | undefined,
  opener: Element | null,
) {
  const has = (id: string) => box.querySelector(`[id="${id}"]`) !== null;
  const titleId = titleIdOf(dialogId);
  const messageId = messageIdOf(dialogId);
  const titled = has(titleId);
  const labelledBy = titled ? titleId : label === undefined && has(messageId) ? messageId : null;
  const ariaLabel = titled || labelledBy ? null : (label ?? (opener ? nameOf(opener) : ''));
  setOrRemove(box, 'aria-labelledby', labelledBy);
  setOrRemove(box, 'aria-label', ariaLabel || null);
  setOrRemove(
    box,
    'aria-describedby',
    labelledBy !== messageId && has(messageId) ? messageId : null,
  );
}

function setOrRemove(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/**
 * The dialog's box: named for assistive technology, given the focus on opening unless
 * something inside took it, Tab kept inside, Escape handled as back; on closing the focus
 * goes back to what opened it.
 */
function DialogBox({ entry, children }: { entry: DialogEntry; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const { id, label, opener } = entry;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = () => nameDialog(element, id, label, opener);
    update();
    const observer = new MutationObserver(update);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [id, label, opener]);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    openers.set(element, opener);
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => returnTarget(opener)?.focus({ preventScroll: true });
  }, [opener]);
  return (
    <div
      ref={box}
      className="app-dialog"
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Tab') keepTabInside(event.currentTarget, event);
        // Escape while composing text only ends the composition.
        else if (event.key === 'Escape' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          dialogHost.back();
        }
      }}
    >
      {children}
    </div>
  );
}

/** Modal dialogs above every page, each on its own scrim. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(dialogHost.subscribe, dialogHost.getDialogs);
  return (
    <>
      {dialogs.map((entry, i) => {
        const Component = entry.component as ComponentType<object>;
        const top = i === dialogs.length - 1;
        return (
          <DialogIdContext.Provider key={entry.id} value={entry.id}>
            <div
              className={`app-dialog-scrim app-dialog-${entry.placement}`}
              data-testid="dialog-scrim"
              inert={!top}
              // A press on the scrim leaves a field's focus alone, so its guard can see it.
              onMouseDown={(event) => {
                if (event.target === event.currentTarget) event.preventDefault();
              }}
              onClick={(event) => {
                if (event.target === event.currentTarget) dialogHost.tapOutside(entry.id);
              }}
            >
              <DialogBox entry={entry}>
                <Component {...entry.props} />
              </DialogBox>
            </div>
          </DialogIdContext.Provider>
        );
      })}
    </>
  );
}
