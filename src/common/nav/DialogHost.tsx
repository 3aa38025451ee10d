import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { dialogHost } from './dialogHost';

const DialogIdContext = createContext<number | undefined>(undefined);

function titleIdOf(dialogId: number): string {
  return `app-dialog-title-${dialogId}`;
}

/** The id a dialog gives its title element, so that the dialog is announced by it. */
export function useDialogTitleId(): string | undefined {
  const id = useContext(DialogIdContext);
  return id === undefined ? undefined : titleIdOf(id);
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

/** Drops the focus of a field inside a dialog; true when there was one. */
function releaseDialogField(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.closest('.app-dialog')) return false;
  if (!focused.matches(TYPING_FIELDS)) return false;
  focused.blur();
  return true;
}

/** Back or a tap outside first takes the focus from the dialog's field; only then closes it. */
export function useDialogFocusGuard(): void {
  useDialogBack(releaseDialogField);
}

/** The dialog's box: announced by its title, when the dialog draws one. */
function DialogBox({ dialogId, children }: { dialogId: number; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = titleIdOf(dialogId);
  // A sheet without a title would point at nothing; it is then announced by its content.
  // A dialog may draw its title only once loaded, so the check follows its content.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const update = () => {
      if (element.querySelector(`[id="${titleId}"]`)) {
        element.setAttribute('aria-labelledby', titleId);
      } else element.removeAttribute('aria-labelledby');
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [titleId]);
  return (
    <div ref={box} className="app-dialog" role="dialog" aria-modal="true">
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
              <DialogBox dialogId={entry.id}>
                <Component {...entry.props} />
              </DialogBox>
            </div>
          </DialogIdContext.Provider>
        );
      })}
    </>
  );
}
