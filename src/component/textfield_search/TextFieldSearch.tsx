import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useId,
  useMemo,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useS } from '../../generated/l10n';
import { layerHost, useAnchorBox } from '../../common/components/floatingLayer';
import { log } from '../../common/log/log';
import { Debouncer } from './debouncer';
import {
  EMPTY_LIST_STATE,
  LIST_GAP,
  ROW_HEIGHT,
  calculateHeight,
  keepsTextOnLeave,
  loadedState,
  showsList,
  type SearchItem,
  type SearchListState,
} from './searchList';
import type { TextController } from './textController';
import './textFieldSearch.css';

/** What the field's user reaches through its ref. */
export interface TextFieldSearchHandle {
  /** Loads the list again for the current text; does nothing once the field is gone. */
  refresh(): void;
}

/** The look of the field, always given by its user. */
export interface FieldDecoration {
  label?: string;
  placeholder?: string;
  errorText?: string;
  errorIcon?: ReactNode;
}

export interface TextFieldSearchProps<T extends SearchItem> {
  /** The name of what is searched; the field's accessible name when the decoration has no label. */
  labelText: string;
  textController: TextController;
  /** Reads the text from the controller itself; matching it is the loader's business. */
  loadItems: () => Promise<readonly T[]>;
  onItemChosen: (item: T) => void;
  fieldDecoration: FieldDecoration;
  /** Called every time the field loses focus, after the field's own handling. */
  onFocusLost: () => void;
  /** Shown at the end of the no-data row in place of the clear button. */
  noDataSuffix?: ReactNode;
  ref?: Ref<TextFieldSearchHandle>;
}

/** A text field that loads suggestions as the user types and lists them under it. */
export function TextFieldSearch<T extends SearchItem>({
  labelText,
  textController,
  loadItems,
  onItemChosen,
  fieldDecoration,
  onFocusLost,
  noDataSuffix,
  ref,
}: TextFieldSearchProps<T>) {
  const s = useS();
  const text = useSyncExternalStore(textController.subscribe, textController.getSnapshot);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const listId = useId();

  // Kept in refs: leaving the field decides from the state as it is at that moment.
  const list = useRef<SearchListState<T>>(EMPTY_LIST_STATE);
  const focused = useRef(false);
  const alive = useRef(true);
  /** Only the reply of the latest load counts; an older one arriving late is dropped. */
  const loadSeq = useRef(0);
  const debouncer = useMemo(() => new Debouncer(), []);

  const latest = useRef({ loadItems, onItemChosen, onFocusLost });
  useEffect(() => {
    latest.current = { loadItems, onItemChosen, onFocusLost };
  });

  const setList = useCallback((next: Partial<SearchListState<T>>) => {
    list.current = { ...list.current, ...next };
    if (alive.current) rerender();
  }, []);

  const resetList = useCallback(
    () => setList({ shownItems: [], loading: false, failed: false }),
    [setList],
  );

  const updateGetItems = useCallback(async () => {
    const seq = ++loadSeq.current;
    if (!list.current.loading) setList({ loading: true });
    try {
      const items = await latest.current.loadItems();
      if (!alive.current || seq !== loadSeq.current) return;
      setList(loadedState(items, textController.text));
    } catch (error) {
      if (!alive.current || seq !== loadSeq.current) return;
      log.warning('TextFieldSearch', 'load', (error as Error)?.message ?? String(error));
      setList({ shownItems: [], loading: false, failed: true });
    }
  }, [setList, textController]);

  const refresh = useCallback(() => {
    if (!alive.current) return;
    rerender();
    void updateGetItems();
  }, [updateGetItems]);

  useImperativeHandle(ref, () => ({ refresh }), [refresh]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      debouncer.cancel();
    };
  }, [debouncer]);

  const onFocus = () => {
    focused.current = true;
    rerender();
    void updateGetItems();
  };

  const onBlur = () => {
    focused.current = false;
    debouncer.cancel();
    // A load still running belongs to the closed list; its reply is dropped.
    loadSeq.current += 1;
    if (!keepsTextOnLeave(list.current, textController.text)) textController.clear();
    resetList();
    latest.current.onFocusLost();
  };

  const choose = (item: T) => {
    textController.text = item.label;
    latest.current.onItemChosen(item);
    resetList();
    inputRef.current?.blur();
  };

  const clearText = () => {
    textController.clear();
    setList({ hasResults: false });
    resetList();
    inputRef.current?.blur();
  };

  const open = focused.current;
  const anchor = useAnchorBox(anchorRef, open, LIST_GAP);
  const state = list.current;
  const { errorText, errorIcon, label, placeholder } = fieldDecoration;

  let panel: ReactNode = null;
  if (open && state.loading) {
    panel = (
      <div className="tfs-loading">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (open && showsList(state, text)) {
    const rowCount = state.hasResults === false ? 1 : state.shownItems.length;
    panel = (
      <ul
        id={listId}
        className="tfs-list"
        role="listbox"
        aria-label={labelText}
        style={{ maxHeight: calculateHeight(rowCount) }}
      >
        {state.hasResults === false ? (
          <li className="tfs-row tfs-no-data" style={{ minHeight: ROW_HEIGHT }}>
            <span className="tfs-row-label">{s.no_data}</span>
            {noDataSuffix ?? (
              <button
                type="button"
                className="tfs-icon-button"
                aria-label={s.cancel}
                onClick={clearText}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </li>
        ) : (
          state.shownItems.map((item, index) => (
            <li
              key={index}
              className="tfs-row"
              role="option"
              aria-selected={false}
              style={{ minHeight: ROW_HEIGHT }}
              onClick={() => choose(item)}
            >
              <span className="tfs-row-label">{item.label}</span>
            </li>
          ))
        )}
      </ul>
    );
  }

  return (
    <div className="tfs" ref={anchorRef}>
      <label className={errorText ? 'tfs-field tfs-field-error' : 'tfs-field'}>
        {label && <span className="tfs-label">{label}</span>}
        <input
          ref={inputRef}
          className="tfs-input"
          type="text"
          role="combobox"
          aria-label={label ? undefined : labelText}
          aria-expanded={panel !== null}
          aria-controls={listId}
          aria-invalid={errorText ? true : undefined}
          autoComplete="off"
          placeholder={placeholder}
          value={text}
          onFocus={onFocus}
          onBlur={onBlur}
          onChange={(event) => {
            textController.text = event.target.value;
            debouncer.run(refresh);
          }}
        />
      </label>
      {errorText && (
        <div className="tfs-error">
          {errorIcon}
          <span>{errorText}</span>
        </div>
      )}
      {panel !== null &&
        anchor &&
        createPortal(
          <div
            className="tfs-panel"
            style={{
              left: anchor.left,
              top: anchor.top,
              width: anchor.width,
              visibility: anchor.visible ? 'visible' : 'hidden',
            }}
            // Keeps the focus in the field, so a tap on a row is not a blur first.
            onMouseDown={(event) => event.preventDefault()}
          >
            {panel}
          </div>,
          layerHost(),
        )}
    </div>
  );
}
