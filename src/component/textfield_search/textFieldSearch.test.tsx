/*
 * Renders the search field with fake timers and a mocked loader, then checks when it loads, what
 * it lists and what becomes of its text on choosing or leaving. Each test gets a fresh field from
 * setup, and tests that care about the order of replies take their loader from pendingLoader.
 * After typing, a test first advances the clock past the delay so that a load starts, then lets
 * the reply in through settle or an async act. Reading the list before both steps would see the
 * state of an earlier load.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { calculateHeight } from './searchList';
import { TextController } from './textController';
import { TextFieldSearch, type TextFieldSearchHandle } from './TextFieldSearch';

interface Item {
  label: string;
  id: number;
}

const item = (label: string, id = 0): Item => ({ label, id });

/** A loader whose replies the test hands out one by one. */
function pendingLoader() {
  // Kept in call order: in these tests index 0 is the load from focusing and index 1 the load
  // after typing.
  const replies: { resolve: (items: Item[]) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<readonly Item[]>((resolve, reject) => {
        // The promise executor runs synchronously, so the entry is there as soon as load has been
        // called.
        replies.push({ resolve, reject });
      }),
  );
  return { load, replies };
}

/**
 * The text starts empty and, unless a loader is given, each load finds nothing. The loader is
 * wrapped in a mock, so calls can be counted even when a test passes a plain function.
 */
function setup(options: { load?: () => Promise<readonly Item[]>; suffix?: React.ReactNode } = {}) {
  const controller = new TextController();
  const load = vi.fn(options.load ?? (() => Promise.resolve<readonly Item[]>([])));
  const onItemChosen = vi.fn();
  const onFocusLost = vi.fn();
  const ref = createRef<TextFieldSearchHandle>();
  const view = render(
    <TextFieldSearch<Item>
      ref={ref}
      labelText="调料"
      textController={controller}
      loadItems={load}
      onItemChosen={onItemChosen}
      fieldDecoration={{ label: '调料' }}
      onFocusLost={onFocusLost}
      noDataSuffix={options.suffix}
    />,
  );
  const input = screen.getByRole('combobox', { name: '调料' });
  return { controller, load, onItemChosen, onFocusLost, ref, view, input };
}

/** Lets the loader's reply reach the field. */
const settle = () => act(async () => {});

/**
 * Sets the whole value in one change event and does not move focus, so tests focus the input
 * first.
 */
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });

/**
 * Gives an empty array, not an error, when no list is open.
 */
const options = () => screen.queryAllByRole('option').map((row) => row.textContent);

// The no-data tests look for Chinese texts, so zh_CN has to be current. Its catalogue is at hand
// from the start, so registering it needs no fetch.
beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

// Only the clock is faked. Promise callbacks still run by themselves, which is what settle relies
// on.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts while the fake clock is still installed, so timers cancelled on the way out belong to
// the clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('loading', () => {
  it('loads at once on focus, with the empty text, and lists what comes back', async () => {
    const { load, input } = setup({ load: () => Promise.resolve([item('盐'), item('糖')]) });
    act(() => input.focus());
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(options()).toEqual(['盐', '糖']);
  });

  // The first load comes from focusing. The five keystrokes then span 5 × 299 = 1495 ms, but no
  // single gap reaches 300 ms, so the count stays at one.
  it('waits 300 ms after the last of quick keystrokes and then loads once', async () => {
    const { load, input } = setup();
    act(() => input.focus());
    await settle();
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      type(input, text);
      act(() => vi.advanceTimersByTime(299));
    }
    expect(load).toHaveBeenCalledTimes(1);
    // The 300th millisecond since the last keystroke starts the second load.
    act(() => vi.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    // A timer left over from an earlier keystroke would fire in this stretch and raise the count.
    act(() => vi.advanceTimersByTime(1000));
    expect(load).toHaveBeenCalledTimes(2);
    await settle();
  });

  it('shows the spinner while a load runs and ends it when the load fails', async () => {
    const loader = pendingLoader();
    const { input } = setup({ load: loader.load });
    act(() => input.focus());
    expect(document.querySelector('.tfs-loading')).not.toBeNull();
    await act(async () => loader.replies[0]!.reject(new Error('offline')));
    expect(document.querySelector('.tfs-loading')).toBeNull();
    // A failed load shows no list, not even the no-data row, because showsList returns false for a
    // failed state.
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  // Reply 0 belongs to the empty text and reply 1 to "n". They are answered in reverse, so the
  // older one arrives last and must be dropped.
  it('never lets an older reply overwrite a newer one', async () => {
    const loader = pendingLoader();
    const { input } = setup({ load: loader.load });
    act(() => input.focus());
    type(input, 'n');
    act(() => vi.advanceTimersByTime(300));
    expect(loader.load).toHaveBeenCalledTimes(2);
    await act(async () => loader.replies[1]!.resolve([item('new')]));
    await act(async () => loader.replies[0]!.resolve([item('old')]));
    expect(options()).toEqual(['new']);
  });

  it('refresh loads again with the current text', async () => {
    const { load, ref, input, controller } = setup({
      // The closure reads the controller when a load runs, which is after setup has returned and
      // the variable is assigned.
      load: () => Promise.resolve(controller.text === '' ? [] : [item(`${controller.text}!`)]),
    });
    act(() => input.focus());
    await settle();
    act(() => {
      controller.text = '牛肉';
    });
    // The clock has not moved since the text was written, so the second load counted below comes
    // from refresh and not from a delay.
    act(() => ref.current!.refresh());
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(options()).toEqual(['牛肉!']);
  });
});

describe('the field gone', () => {
  it('neither loads from a pending delay nor from refresh, and ignores a late reply', async () => {
    const loader = pendingLoader();
    const { input, ref, view, controller } = setup({ load: loader.load });
    act(() => input.focus());
    type(input, 'x');
    // React sets the ref to null on unmounting, so the handle is taken while the field is still
    // there.
    const handle = ref.current!;
    view.unmount();
    // The delay begun by typing was still pending at unmount; 1000 ms is well past its 300 ms.
    act(() => vi.advanceTimersByTime(1000));
    handle.refresh();
    expect(loader.load).toHaveBeenCalledTimes(1);
    await act(async () => loader.replies[0]!.resolve([item('x')]));
    // Unmounting is not leaving: the text stays, although no shown label matches it.
    expect(controller.text).toBe('x');
  });
});

describe('the no-data row', () => {
  it('shows 无数据 with a clear button that empties the field and closes the list', async () => {
    const { input, controller, onFocusLost } = setup();
    act(() => input.focus());
    type(input, 'zz');
    act(() => vi.advanceTimersByTime(300));
    await settle();
    const list = screen.getByRole('listbox');
    expect(list).toHaveTextContent('无数据');
    // A fired click does not move focus by itself, so the lost focus expected below has to come
    // from the field's own handling.
    fireEvent.click(within(list).getByRole('button', { name: '取消' }));
    expect(controller.text).toBe('');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onFocusLost).toHaveBeenCalledTimes(1);
  });

  it("carries the user's own control in place of the clear button", async () => {
    const { input } = setup({ suffix: <button type="button">新建</button> });
    act(() => input.focus());
    type(input, 'zz');
    act(() => vi.advanceTimersByTime(300));
    await settle();
    const list = screen.getByRole('listbox');
    // getByRole throws when it finds several, so this also proves that the clear button is gone.
    expect(within(list).getByRole('button')).toHaveTextContent('新建');
  });

  // loadedState sets hasResults to true for an empty text, and showsList then asks for at least
  // one row.
  it('shows no list at all for an empty result with an empty text', async () => {
    const { input } = setup();
    act(() => input.focus());
    await settle();
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('choosing and leaving', () => {
  const salt = item('盐', 1);
  const sugar = item('糖', 2);

  it('a chosen row writes its label, is reported once, closes the list, then focus is lost once', async () => {
    const { input, controller, onItemChosen, onFocusLost } = setup({
      load: () => Promise.resolve([salt, sugar]),
    });
    act(() => input.focus());
    await settle();
    fireEvent.click(screen.getByRole('option', { name: '糖' }));
    expect(controller.text).toBe('糖');
    expect(onItemChosen.mock.calls).toEqual([[sugar]]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onFocusLost).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two orders can be compared: the choice is
    // reported before the focus loss.
    expect(onFocusLost.mock.invocationCallOrder[0]).toBeGreaterThan(
      onItemChosen.mock.invocationCallOrder[0]!,
    );
  });

  // The loader ignores the text and returns the same items each time. "糖醋" begins with the label
  // "糖" but is cleared, since keepsTextOnLeave wants an exact match; with no items hasResults is
  // false, which clears it as well.
  it.each([
    ['keeps a text equal to a shown label', [salt, sugar], '糖', '糖'],
    ['clears a text that matches no shown label', [salt, sugar], '糖醋', ''],
    ['clears a text that found nothing', [], '糖醋', ''],
  ])('leaving %s', async (_, items, typed, kept) => {
    const { input, controller, onFocusLost } = setup({ load: () => Promise.resolve(items) });
    act(() => input.focus());
    type(input, typed);
    act(() => vi.advanceTimersByTime(300));
    await settle();
    act(() => input.blur());
    expect(controller.text).toBe(kept);
    expect(onFocusLost).toHaveBeenCalledTimes(1);
  });

  it('leaving while a load runs clears the text and drops its reply', async () => {
    const loader = pendingLoader();
    const { input, controller } = setup({ load: loader.load });
    act(() => input.focus());
    // This text equals the label in the pending reply, yet it is cleared: while a load runs,
    // keepsTextOnLeave returns false whatever the text.
    type(input, '盐');
    act(() => vi.advanceTimersByTime(300));
    act(() => input.blur());
    expect(controller.text).toBe('');
    await act(async () => loader.replies[1]!.resolve([salt]));
    // Focusing loads again, and that reply is never handed out, so the spinner has to be showing.
    act(() => input.focus());
    expect(document.querySelector('.tfs-loading')).not.toBeNull();
  });
});

// Covers both bounds: 0 and 1 items share one row of 55, and from 5 items on the height stays at 5
// × 55 = 275.
describe('calculateHeight', () => {
  it.each([
    [0, 55],
    [1, 55],
    [2, 110],
    [3, 165],
    [4, 220],
    [5, 275],
    [6, 275],
  ])('%i items → %i', (count, height) => {
    expect(calculateHeight(count)).toBe(height);
  });
});
