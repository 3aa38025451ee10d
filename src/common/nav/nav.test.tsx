/*
 * Runs the page stack and the dialog stack through their rendered hosts, then the event bus on its
 * own. The usual test opens something through `navigator` or `dialogHost`, acts on what is drawn
 * and awaits the promise the opening returned, which settles when the entry is closed. Both stores
 * live at module level and outlast a test, so a reset to the login route follows each one. Store
 * changes that a mounted host draws go through `act`, so the assertions see the finished render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LazyPage, navigator, type PageProps } from './navigator';
import { dialogHost, type DialogProps } from './dialogHost';
import { handleBack, setRootBackHandler } from './backButton';
import { NavigatorHost, usePageGuard } from './NavigatorHost';
import { DialogFrame, DialogMessage } from '../components/dialog/DialogFrame';
import { DialogHost, useDialogFocusGuard } from './DialogHost';
import { eventBus, EventNames, MyEvent } from '../eventBus';

function Login() {
  return <p>login</p>;
}
function Home() {
  return <p>home</p>;
}
/**
 * The result carries the argument, so `saved oil` shows both that the props arrived and that `pop`
 * handed its value to the pusher.
 */
function Detail({ name, pop }: PageProps<{ name: string }, string>) {
  return (
    <button type="button" onClick={() => pop(`saved ${name}`)}>
      detail {name}
    </button>
  );
}
/**
 * `allow` is asked at each back press, so a test can change the answer while the page stays open.
 */
function Guarded({ allow }: PageProps<{ allow: () => boolean }, never>) {
  usePageGuard(allow);
  return <p>guarded</p>;
}
/**
 * Draws neither a title nor a question; the naming tests need that to reach the label and the
 * opener's name.
 */
function Ask({ close }: DialogProps<object, boolean>) {
  return (
    <button type="button" onClick={() => close(true)}>
      agree
    </button>
  );
}

/**
 * Draws whatever the stores already hold. The route is null until the first reset, so a test that
 * needs the home page resets to it before calling this.
 */
function renderRoot() {
  render(
    <>
      <NavigatorHost routes={{ '/login': Login, '/home': Home }} />
      <DialogHost />
    </>,
  );
}

// `resetTo` closes the dialogs before it drops the pages, and resolves whatever is still pending
// with nothing.
afterEach(() => act(() => navigator.resetTo('/login')));

describe('navigator', () => {
  it('yields the popped page result and keeps the page below alive', async () => {
    act(() => navigator.resetTo('/home'));
    renderRoot();
    let pushed!: Promise<string | undefined>;
    // The block body keeps the promise from being returned: `act` waits for a returned thenable,
    // and this one settles only once the page is popped.
    act(() => {
      pushed = navigator.push(Detail, { name: 'oil' });
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    // Built after the frame that shows its layer.
    expect(screen.queryByText('detail oil')).not.toBeInTheDocument();
    const detail = await screen.findByText('detail oil');
    // Hidden under the page on top, and shown again once it goes.
    const homeLayer = screen.getByText('home').closest('.app-layer');
    expect(homeLayer).toHaveClass('app-layer-under');
    expect(detail.closest('.app-layer')).not.toHaveClass('app-layer-under');
    act(() => detail.click());
    await expect(pushed).resolves.toBe('saved oil');
    expect(homeLayer).not.toHaveClass('app-layer-under');
    expect(screen.queryByText('detail oil')).not.toBeInTheDocument();
  });

  it.each([
    ['a caret on the covered page is dropped', 0, 0],
    ['a selected text on it stays', 0, 2],
  ])('%s when a page is pushed over it', (_, from, to) => {
    act(() => navigator.resetTo('/home'));
    renderRoot();
    // Offsets in a text node count characters: 0 to 2 selects `ho`, while 0 to 0 is a bare caret.
    const text = screen.getByText('home').firstChild!;
    document.getSelection()!.setBaseAndExtent(text, from, text, to);
    act(() => void navigator.push(Detail, { name: 'oil' }));
    expect(document.getSelection()!.rangeCount).toBe(from === to ? 0 : 1);
  });

  it('back pops with no result unless the guard refuses', async () => {
    renderRoot();
    let allow = false;
    let pushed!: Promise<undefined>;
    act(() => {
      pushed = navigator.push(Guarded, { allow: () => allow });
    });
    // The page sets its guard itself, so it must be built first; `navigator.back` pops a page
    // without a guard straight away.
    await screen.findByText('guarded');
    await act(() => handleBack());
    expect(screen.getByText('guarded')).toBeInTheDocument();
    allow = true;
    await act(() => handleBack());
    await expect(pushed).resolves.toBeUndefined();
  });

  it('a reset resolves pending pages with nothing and closes dialogs', async () => {
    renderRoot();
    let page!: Promise<string | undefined>;
    let dialog!: Promise<boolean | undefined>;
    act(() => {
      page = navigator.push(Detail, { name: 'x' });
      dialog = dialogHost.open(Ask, {});
    });
    // One call settles both promises: `resetTo` runs `dialogHost.closeAll`, then resolves each
    // page it removed.
    act(() => navigator.resetTo('/login'));
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('login')).toBeInTheDocument();
  });
});

describe('lazy pages', () => {
  it('build a page once the request its opening asks has left, or once asking failed', async () => {
    const built: string[] = [];
    function Listed() {
      built.push('listed');
      return <p>listed</p>;
    }
    let asked = 0;
    let arrive!: () => void;
    // The component arrives at once, but the asking code is held until `arrive` runs, so the two
    // waits can be told apart. What it delivers is the sender, which counts its calls in `asked`.
    const asking = new LazyPage<PageProps<object, void>>(
      () => Promise.resolve(Listed),
      () => new Promise<() => void>((resolve) => (arrive = () => resolve(() => asked++))),
    );
    act(() => navigator.resetTo('/home'));
    renderRoot();
    act(() => void navigator.push(asking, {}));
    // Several frames: long enough for the page to be built were it not waiting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The component has arrived by now; `loaded` withholds it while `asking` is set.
    expect(built).toEqual([]);
    await act(async () => arrive());
    expect(await screen.findByText('listed')).toBeInTheDocument();
    expect(asked).toBe(1);
    // Once the asking code is here, the tap itself sends.
    act(() => navigator.pop());
    act(() => void navigator.push(asking, {}));
    // `opening` finds the sender already fetched and calls it synchronously, so the count goes
    // from 1 to 2 with nothing awaited.
    expect(asked).toBe(2);
    // Takes the listed page away, so the search below can match only the one pushed next.
    act(() => navigator.pop());

    // A rejected fetch of the asking code is swallowed and clears `asking`, so the page is still
    // built, with no request sent ahead of it.
    const failing = new LazyPage<PageProps<object, void>>(
      () => Promise.resolve(Listed),
      () => Promise.reject(new Error('no module')),
    );
    act(() => void navigator.push(failing, {}));
    expect(await screen.findByText('listed')).toBeInTheDocument();
  });
});

describe('dialogs', () => {
  it('back closes the top dialog before any page, with no result', async () => {
    renderRoot();
    let page!: Promise<string | undefined>;
    let dialog!: Promise<boolean | undefined>;
    act(() => {
      page = navigator.push(Detail, { name: 'x' });
      // `dismissible: false` stops only taps outside; `dialogHost.back` does not look at it.
      dialog = dialogHost.open(Ask, {}, { dismissible: false });
    });
    await act(() => handleBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(await screen.findByText('detail x')).toBeInTheDocument();
    // Still pending here; the reset after the test resolves it.
    void page;
  });

  it('closes on a tap outside only when dismissible', async () => {
    renderRoot();
    let fixed!: Promise<boolean | undefined>;
    act(() => {
      fixed = dialogHost.open(Ask, {}, { dismissible: false });
    });
    act(() => screen.getByTestId('dialog-scrim').click());
    expect(screen.getByText('agree')).toBeInTheDocument();
    act(() => screen.getByText('agree').click());
    await expect(fixed).resolves.toBe(true);

    let loose!: Promise<boolean | undefined>;
    act(() => {
      // Without options `dismissible` defaults to true, so the same tap now closes the dialog.
      loose = dialogHost.open(Ask, {});
    });
    act(() => screen.getByTestId('dialog-scrim').click());
    await expect(loose).resolves.toBeUndefined();
  });

  it('a dialog may take the back press itself', async () => {
    renderRoot();
    act(() => void dialogHost.open(Ask, {}));
    const [entry] = dialogHost.getDialogs();
    // Changes the entry in place without telling the listeners, so no render follows and `act` is
    // not needed. The handler's true makes `back` skip the close.
    dialogHost.setBackHandler(entry!.id, () => true);
    await act(() => handleBack());
    expect(screen.getByText('agree')).toBeInTheDocument();
  });

  // Nothing is rendered, as the stores alone decide: with no dialog and no page open, the press
  // falls through to the root handler. The second press comes after `remove`, so the count stays
  // at 1.
  it('hands back on the bare route to the root handler', async () => {
    let pressed = 0;
    const remove = setRootBackHandler(() => pressed++);
    await handleBack();
    remove();
    await handleBack();
    expect(pressed).toBe(1);
  });
});

describe('dialog names', () => {
  const Titled = () => (
    <DialogFrame title="删除" actions={[]}>
      <DialogMessage>确定删除吗?</DialogMessage>
    </DialogFrame>
  );
  const Question = () => (
    <DialogFrame actions={[]}>
      <DialogMessage>确定退出登录吗?</DialogMessage>
    </DialogFrame>
  );
  // Each row holds the test's name, the component, the options it is opened with, and the expected
  // accessible name and description, where '' means none. The 编辑 button has the focus in every
  // row, so the first four also show that the opener's name yields to a title, a question or a
  // label.
  it.each([
    ['its drawn title, described by its question', Titled, {}, '删除', '确定删除吗?'],
    ['its question when it draws no title', Question, {}, '确定退出登录吗?', ''],
    ['the label it was opened with', Ask, { label: '选择日期范围' }, '选择日期范围', ''],
    ['the title before a label', Titled, { label: '选择日期范围' }, '删除', '确定删除吗?'],
    ['what opened it, when it shows neither', Ask, {}, '编辑', ''],
  ])('a dialog is named by %s', (_, component, options, name, description) => {
    renderRoot();
    render(<button type="button">编辑</button>);
    act(() => screen.getByRole('button', { name: '编辑' }).focus());
    act(() => void dialogHost.open(component, {}, options));
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog).toHaveAccessibleDescription(description);
    act(() => dialogHost.closeAll());
  });

  // `focusedElement` turns a focused body into null, so the entry has no opener to be named after.
  it('a dialog opened while nothing held the focus takes no name from the page', () => {
    renderRoot();
    act(() => void dialogHost.open(Ask, {}));
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-label');
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
  });
});

describe('dialog focus', () => {
  // One field and one button, in that order, so Tab can wrap only between these two.
  function Form({ close }: DialogProps<object, boolean>) {
    useDialogFocusGuard();
    return (
      <DialogFrame title="新增" actions={[{ text: '确定', onClick: () => close(true) }]}>
        <input aria-label="名称" />
      </DialogFrame>
    );
  }
  function Opener() {
    return (
      <button type="button" onClick={() => void dialogHost.open(Form, {})}>
        新增
      </button>
    );
  }
  // A dispatched key event does not move the focus by itself, so the moves checked below come from
  // key handlers.
  const press = (key: string, shiftKey = false) =>
    fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });

  it('takes the focus, keeps Tab inside, and hands the focus back on closing', () => {
    act(() => navigator.resetTo('/home'));
    renderRoot();
    render(<Opener />);
    const opener = screen.getByRole('button', { name: '新增' });
    // A scripted `click()` does not focus the button, so without this step the dialog would record
    // no opener to return to.
    act(() => opener.focus());
    act(() => opener.click());
    const dialog = screen.getByRole('dialog', { name: '新增' });
    expect(dialog).toHaveFocus();
    // The page behind can be neither reached nor read, but shows through the scrim.
    expect(screen.getByText('home').closest('.app-layer')).toHaveAttribute('inert');
    expect(screen.getByText('home').closest('.app-layer')).not.toHaveClass('app-layer-under');

    // Shift+Tab from the dialog element goes to the last control, the 确定 button. Tab from there
    // wraps to the field, and Shift+Tab wraps back again.
    press('Tab', true);
    expect(screen.getByRole('button', { name: '确定' })).toHaveFocus();
    press('Tab');
    expect(screen.getByRole('textbox', { name: '名称' })).toHaveFocus();
    press('Tab', true);
    expect(screen.getByRole('button', { name: '确定' })).toHaveFocus();

    act(() => screen.getByRole('button', { name: '确定' }).click());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(screen.getByText('home').closest('.app-layer')).not.toHaveAttribute('inert');
  });

  it('Escape goes the way of back: first out of the field, then the dialog closes', async () => {
    renderRoot();
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = dialogHost.open(Form, {});
    });
    const field = screen.getByRole('textbox', { name: '名称' });
    act(() => field.focus());
    // With the field focused, Escape only moves the focus to the dialog element; the next one
    // finds no field to leave and closes the dialog with no result.
    act(() => void press('Escape'));
    expect(screen.getByRole('dialog')).toHaveFocus();
    act(() => void press('Escape'));
    await expect(result).resolves.toBeUndefined();
  });

  it('a dialog opened from a sheet hands the focus back to what opened the sheet', () => {
    renderRoot();
    function Sheet({ close }: DialogProps<object, string>) {
      return (
        <button type="button" onClick={() => close('delete')}>
          删除
        </button>
      );
    }
    render(<button type="button">操作</button>);
    const menu = screen.getByRole('button', { name: '操作' });
    act(() => menu.focus());
    act(() => void dialogHost.open(Sheet, {}));
    // The sheet shows no title or question and got no label, so it is named after the focused menu
    // button.
    expect(screen.getByRole('dialog', { name: '操作' })).toHaveFocus();
    const entry = screen.getByRole('button', { name: '删除' });
    act(() => entry.focus());
    // The question may open before the sheet has left the screen.
    act(() => {
      // The focus is on the sheet's own button when the question opens, so the opener it records
      // may be an element about to go. The focus must still end on the menu button.
      entry.click();
      void dialogHost.open(Ask, {});
    });
    act(() => screen.getByRole('button', { name: 'agree' }).click());
    expect(menu).toHaveFocus();
  });
});

describe('event bus', () => {
  it('delivers after the firing code returns, never to later listeners', async () => {
    const heard: string[] = [];
    const early = eventBus.on((e) => heard.push(`early ${e.name}`));
    eventBus.fire(new MyEvent(EventNames.branchNodeChanged));
    heard.push('fired');
    // Added after `fire` but before the delivery, so its absence from `heard` shows that a pending
    // event does not reach it.
    const late = eventBus.on((e) => heard.push(`late ${e.name}`));
    await Promise.resolve();
    expect(heard).toEqual(['fired', 'early BRANCH_NODE_CHANGED']);
    // `eventBus` outlives the test, so both listeners are taken off.
    early.cancel();
    late.cancel();
  });
});
