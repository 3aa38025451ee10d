/** Height of one suggestion row, in logical pixels. */
export const ROW_HEIGHT = 55;
/** Rows the list shows before it scrolls. */
export const VISIBLE_ROWS = 5;
/** Gap between the field's bottom edge and the list. */
export const LIST_GAP = 5;

/** Every field's suggestion has a label: shown, written into the field, compared on leaving. */
export interface SearchItem {
  readonly label: string;
}

/** What the floating list shows and what leaving the field decides from. */
export interface SearchListState<T extends SearchItem> {
  shownItems: readonly T[];
  loading: boolean;
  /** Unset until the first load ends; false when it found nothing for a non-empty text. */
  hasResults: boolean | undefined;
  /** The last load failed; its error was reported by whoever made it fail. */
  failed: boolean;
}

export const EMPTY_LIST_STATE: SearchListState<never> = {
  shownItems: [],
  loading: false,
  hasResults: undefined,
  failed: false,
};

/** One row high for none or one item, up to five rows, then it scrolls. */
export function calculateHeight(itemCount: number): number {
  if (itemCount < 2) return ROW_HEIGHT;
  if (itemCount > 4) return ROW_HEIGHT * VISIBLE_ROWS;
  return ROW_HEIGHT * itemCount;
}

/** The state after a load: found something, or found nothing while the text was empty. */
export function loadedState<T extends SearchItem>(
  items: readonly T[],
  text: string,
): SearchListState<T> {
  return {
    shownItems: [...items],
    loading: false,
    hasResults: items.length > 0 || text === '',
    failed: false,
  };
}

/** Whether the list box shows: found rows, or the no-data row for a non-empty text. */
export function showsList(state: SearchListState<SearchItem>, text: string): boolean {
  if (state.loading || state.failed) return false;
  if (state.hasResults === true) return state.shownItems.length > 0;
  return state.hasResults === false && text !== '';
}

/**
 * Whether leaving the field keeps its text: only when the text is the label of a shown
 * suggestion, or when choosing a row has just emptied the list.
 */
export function keepsTextOnLeave(state: SearchListState<SearchItem>, text: string): boolean {
  if (state.hasResults === false || state.loading || state.failed) return false;
  return state.shownItems.length === 0 || state.shownItems.some((item) => item.label === text);
}
