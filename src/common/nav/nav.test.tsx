import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigator, type PageProps } from './navigator';
import { dialogHost, type DialogProps } from './dialogHost';
import { handleBack, setRootBackHandler } from './backButton';
import { NavigatorHost, usePageGuard } from './NavigatorHost';
import { DialogHost } from './DialogHost';
import { DialogFrame } from '../components/dialog/DialogFrame';
import { eventBus, EventNames, MyEvent } from '../eventBus';

function Login() {
  return <p>login</p>;
}
function Home() {
  return <p>home</p>;
}
function Detail({ name, pop }: PageProps<{ name: string }, string>) {
  return (
    <button type="button" onClick={() => pop(`saved ${name}`)}>
      detail {name}
    </button>
  );
}
function Guarded({ allow }: PageProps<{ allow: () => boolean }, never>) {
  usePageGuard(allow);
  return <p>guarded</p>;
}
function Ask({ close }: DialogProps<object, boolean>) {
  return (
    <button type="button" onClick={() => close(true)}>
      agree
    </button>
  );
}

function renderRoot() {
  render(
    <>
      <NavigatorHost routes={{ '/login': Login, '/home': Home }} />
      <DialogHost />
    </>,
  );
}

afterEach(() => act(() => navigator.resetTo('/login')));

describe('navigator', () => {
  it('yields the popped page result and keeps the page below alive', async () => {
    act(() => navigator.resetTo('/home'));
    renderRoot();
    let pushed!: Promise<string | undefined>;
    act(() => {
      pushed = navigator.push(Detail, { name: 'oil' });
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    act(() => screen.getByText('detail oil').click());
    await expect(pushed).resolves.toBe('saved oil');
    expect(screen.queryByText('detail oil')).not.toBeInTheDocument();
  });

  it('back pops with no result unless the guard refuses', async () => {
    renderRoot();
    let allow = false;
    let pushed!: Promise<undefined>;
    act(() => {
      pushed = navigator.push(Guarded, { allow: () => allow });
    });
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
    act(() => navigator.resetTo('/login'));
    await expect(page).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('login')).toBeInTheDocument();
  });
});

describe('dialogs', () => {
  it('back closes the top dialog before any page, with no result', async () => {
    renderRoot();
    let page!: Promise<string | undefined>;
    let dialog!: Promise<boolean | undefined>;
    act(() => {
      page = navigator.push(Detail, { name: 'x' });
      dialog = dialogHost.open(Ask, {}, { dismissible: false });
    });
    await act(() => handleBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('detail x')).toBeInTheDocument();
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
      loose = dialogHost.open(Ask, {});
    });
    act(() => screen.getByTestId('dialog-scrim').click());
    await expect(loose).resolves.toBeUndefined();
  });

  it('a dialog may take the back press itself', async () => {
    renderRoot();
    act(() => void dialogHost.open(Ask, {}));
    const [entry] = dialogHost.getDialogs();
    dialogHost.setBackHandler(entry!.id, () => true);
    await act(() => handleBack());
    expect(screen.getByText('agree')).toBeInTheDocument();
  });

  it('a dialog is announced by its title, and one without a title points at nothing', () => {
    renderRoot();
    const Titled = () => <DialogFrame title="删除" actions={[]} />;
    act(() => void dialogHost.open(Titled, {}));
    expect(screen.getByRole('dialog', { name: '删除' })).toBeInTheDocument();
    act(() => dialogHost.closeAll());
    act(() => void dialogHost.open(Ask, {}));
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
  });

  it('hands back on the bare route to the root handler', async () => {
    let pressed = 0;
    const remove = setRootBackHandler(() => pressed++);
    await handleBack();
    remove();
    await handleBack();
    expect(pressed).toBe(1);
  });
});

describe('event bus', () => {
  it('delivers after the firing code returns, never to later listeners', async () => {
    const heard: string[] = [];
    const early = eventBus.on((e) => heard.push(`early ${e.name}`));
    eventBus.fire(new MyEvent(EventNames.branchNodeChanged));
    heard.push('fired');
    const late = eventBus.on((e) => heard.push(`late ${e.name}`));
    await Promise.resolve();
    expect(heard).toEqual(['fired', 'early BRANCH_NODE_CHANGED']);
    early.cancel();
    late.cancel();
  });
});
