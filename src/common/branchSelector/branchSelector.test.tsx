/*
 * Runs the selector, its dialog and the selection rules together against a stubbed
 * `BranchApi.getAllNodes`, so JSON reading, tree search and the event bus are the real ones. Most
 * cases render the selector next to a DialogHost, then check the control's text, the shared
 * `BizBranch` and the events recorded from the bus. The selection, the signed-in user, the
 * language and the dialog host outlive a single test, so the hooks set or clear them around each
 * one. Two tables skip the rendering and call `reconcileSelection` and `highlightParts` directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchApi } from '../../api/BranchApi';
import { S } from '../../generated/l10n';
import { BizBranch } from '../../pages/entity/bizBranch';
import { BizUser } from '../../pages/entity/bizUser';
import { BrandNode } from '../../pages/entity/brandNode';
import { EventNames, eventBus, type MyEvent } from '../eventBus';
import { G } from '../g';
import type { HttpResponse } from '../request';
import { DialogHost } from '../nav/DialogHost';
import { dialogHost } from '../nav/dialogHost';
import { treeNodesFromJson } from '../../pages/entity/treeNode';
import { BizBranchSelector, LOAD_FAILED_TEXT } from './BranchSelector';
import { organisationChanged, reconcileSelection } from './branchSelection';
import { highlightParts } from './orgTree';

type Json = Record<string, unknown>;

/**
 * The builders give nodes in the server's shape, with `_id` for the id and a numeric `type`: 0 is
 * a brand, 1 a branch, 2 a shop.
 */
const brand = (children: Json[]): Json => ({
  _id: 'b1',
  name: 'Brand One',
  brandId: 'b1',
  type: 0,
  children,
});
/**
 * A branch carries its own id as `branchId` too, which is the id a branch account is looked up by.
 */
const branch = (id: string, name: string, children: Json[] = []): Json => ({
  _id: id,
  name,
  brandId: 'b1',
  branchId: id,
  type: 1,
  children,
});
/**
 * Shops have no `children` key, so the reader and the tree are also run on leaves that leave it
 * out.
 */
const shop = (id: string, name: string, branchId: string): Json => ({
  _id: id,
  name,
  brandId: 'b1',
  branchId,
  shopId: id,
  type: 2,
});

/** Brand > [East > [Shanghai shop, Fresh shop], South > [Canton shop]]. */
const TREE = [
  brand([
    branch('br-east', 'East', [
      shop('s-sh', 'Shanghai', 'br-east'),
      shop('s-fr', 'Fresh', 'br-east'),
    ]),
    branch('br-south', 'South', [shop('s-ca', 'Canton', 'br-south')]),
  ]),
];

/**
 * Roots sit under `_embedded.brandListItemDtoes`, the shape `treeNodesFromJson` is given; an empty
 * array stands for an organisation without nodes.
 */
const reply = (roots: Json[]): HttpResponse => ({
  status: 200,
  headers: {},
  data: { _embedded: { brandListItemDtoes: roots } },
});

/**
 * Returns the spy so that a test can change its answer or count its calls. Calling it again in one
 * test replaces the answer for later loads.
 */
function stubTree(roots: Json[]) {
  return vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(reply(roots));
}

/**
 * The DialogHost has to be rendered too: `openDialog` is called from the selector, but the dialog
 * appears in the host.
 */
function renderSelector(enabled = true) {
  return render(
    <>
      <BizBranchSelector placeholder="请选择" enabled={enabled} />
      <DialogHost />
    </>,
  );
}

/**
 * One array serves the whole run. It is emptied through `length = 0`, not replaced, so the
 * listener and the tests keep looking at the same array.
 */
const events: MyEvent[] = [];
let stopListening: () => void;

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

// The default user is a brand account whose node is `b1`, so a first load of TREE selects "Brand
// One" unless the test sets another user before rendering.
beforeEach(() => {
  BizBranch.instance.clear();
  G.user = new BizUser({ brandId: 'b1', brandNode: BrandNode.Brand });
  events.length = 0;
  stopListening = eventBus.on((event) => events.push(event)).cancel;
});

// Unmounting does not empty the dialog host, which is a shared object; closing its dialogs keeps
// one test's tree out of the next. Restoring the mocks makes call counts start afresh.
afterEach(() => {
  cleanup();
  act(() => dialogHost.closeAll());
  stopListening();
  vi.restoreAllMocks();
  G.user = undefined;
});

// Each row gives a user, then the name and level word the control must show. `br-gone` is in no
// tree, so `firstSelection` falls back to the first root and the level shown is the root's, not
// the account's.
describe('first load', () => {
  it.each([
    [
      'a brand account gets its brand',
      new BizUser({ brandId: 'b1', brandNode: BrandNode.Brand }),
      'Brand One',
      '品牌',
    ],
    [
      'a branch account gets its branch, found beyond the first subtree',
      new BizUser({ brandId: 'b1', branchId: 'br-south', brandNode: BrandNode.Branch }),
      'South',
      '区域',
    ],
    [
      'a shop account gets its shop',
      new BizUser({ branchId: 'br-east', shopId: 's-fr', brandNode: BrandNode.Shop }),
      'Fresh',
      '门店',
    ],
    [
      'an account whose node is not in the tree gets the first root',
      new BizUser({ branchId: 'br-gone', brandNode: BrandNode.Branch }),
      'Brand One',
      '品牌',
    ],
  ])('%s', async (_, user, name, level) => {
    // Set before rendering because the load starts on mount and reads `G.user` once the reply is
    // in.
    G.user = user;
    stubTree(TREE);
    renderSelector();
    expect(await screen.findByRole('button', { name: new RegExp(name) })).toHaveTextContent(
      `${name} - ${level}`,
    );
    expect(BizBranch.instance.nodeName).toBe(name);
    // Waits because the event may arrive later than the text. Comparing the whole list also proves
    // that one load fires one event, not several.
    await waitFor(() =>
      expect(events.map((e) => [e.name, e.value])).toEqual([[EventNames.branchNodeChanged, '']]),
    );
    expect(BranchApi.getAllNodes).toHaveBeenCalledWith({ scope: '0' });
  });

  it('fills every field of the selected node from the tree node', async () => {
    G.user = new BizUser({ branchId: 'br-east', shopId: 's-sh', brandNode: BrandNode.Shop });
    // The shared `shop` builder leaves out the three display names, so they are added here;
    // otherwise a field dropped on the way to the selection would go unnoticed.
    stubTree([
      brand([
        {
          ...shop('s-sh', 'Shanghai', 'br-east'),
          brandName: 'Brand One',
          branchName: 'East',
          shopName: 'Shanghai',
        },
      ]),
    ]);
    renderSelector();
    await screen.findByText('Shanghai');
    // Compares the whole snapshot, so a missing or extra field fails as well as a wrong one.
    expect(BizBranch.instance.getSnapshot()).toEqual({
      id: 's-sh',
      brandId: 'b1',
      branchId: 'br-east',
      shopId: 's-sh',
      nodeName: 'Shanghai',
      brandName: 'Brand One',
      branchName: 'East',
      shopName: 'Shanghai',
      brandNode: BrandNode.Shop,
    });
  });

  it('keeps a node selected before and fires nothing', async () => {
    // Written straight to `BizBranch`, which records no `branchNodeChanged`; an event seen later
    // would come from the load.
    BizBranch.instance.updateValues({
      id: 'br-east',
      brandId: 'b1',
      branchId: 'br-east',
      shopId: undefined,
      nodeName: 'East',
      brandNode: BrandNode.Branch,
    });
    stubTree(TREE);
    renderSelector();
    // The control is disabled while loading, so once it is enabled the reply has been reconciled
    // and the checks below look at the settled state.
    await waitFor(() => expect(screen.getByRole('button', { name: /East/ })).toBeEnabled());
    expect(BizBranch.instance.id).toBe('br-east');
    // Gives an event queued as a microtask the chance to arrive before its absence is checked.
    await Promise.resolve();
    expect(events).toEqual([]);
  });

  // With no roots `reconcileSelection` returns without choosing, so there is no `firstSelection`
  // call to fail on an empty list. The control stays enabled and its tree shows the empty text.
  it('with an empty tree selects nothing: placeholder and the brand word, and an empty dialog', async () => {
    stubTree([]);
    renderSelector();
    const control = await screen.findByRole('button', { name: /请选择/ });
    expect(control).toHaveTextContent('请选择 - 品牌');
    expect(BizBranch.instance.id).toBeUndefined();
    fireEvent.click(control);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('sets nothing when the selector is gone before the reply', async () => {
    // The promise is built at once when the stub is set up, so `answer` is assigned before the
    // selector renders. The test can then reply after the unmount.
    let answer!: (value: HttpResponse) => void;
    vi.spyOn(BranchApi, 'getAllNodes').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const view = renderSelector();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    view.unmount();
    // `load` checks its `alive` flag straight after the reply, ahead of the selection, so a late
    // answer changes neither the selection nor the events.
    await act(async () => answer(reply(TREE)));
    expect(BizBranch.instance.id).toBeUndefined();
    expect(events).toEqual([]);
  });
});

/**
 * Sets a selection without firing an event. A node other than a brand gets `br-east` as its
 * branch, so use it for East and its shops.
 */
const select = (id: string, nodeName: string, brandNode: BrandNode, shopId?: string) =>
  BizBranch.instance.updateValues({
    id,
    brandId: 'b1',
    branchId: brandNode === BrandNode.Brand ? undefined : 'br-east',
    shopId,
    nodeName,
    brandNode,
  });

describe('the selection after a tree load', () => {
  // Serves two cases: `br-east` keeps its id under a new name, and the Shanghai shop is gone.
  // North is new, which shows whether a later dialog has the fresh tree.
  const renamed = [brand([branch('br-east', 'East Region'), branch('br-north', 'North')])];
  it.each([
    [
      'nothing selected: the own node, told',
      () => BizBranch.instance.clear(),
      TREE,
      'Brand One',
      1,
    ],
    [
      'a node still there stays, untold',
      () => select('br-east', 'East', BrandNode.Branch),
      TREE,
      'East',
      0,
    ],
    [
      'a renamed node takes its new name, untold',
      () => select('br-east', 'East', BrandNode.Branch),
      renamed,
      'East Region',
      0,
    ],
    [
      'a deleted node gives way to the own node, told',
      () => select('s-sh', 'Shanghai', BrandNode.Shop, 's-sh'),
      renamed,
      'Brand One',
      1,
    ],
    [
      'an empty tree changes nothing',
      () => select('br-east', 'East', BrandNode.Branch),
      [],
      'East',
      0,
    ],
  ])('%s', async (_case, before, roots, name, told) => {
    // Runs after the hook has cleared the selection, so each row starts from what it sets itself.
    before();
    reconcileSelection(treeNodesFromJson(reply(roots).data), G.user);
    expect(BizBranch.instance.nodeName).toBe(name);
    await Promise.resolve();
    // `told` is the number of change events expected: 1 when another node becomes the selected
    // one, 0 when it stays or merely takes a new name.
    expect(events.filter((e) => e.name === EventNames.branchNodeChanged)).toHaveLength(told);
  });

  it('a selector on screen loads again when the organisation changed', async () => {
    select('br-east', 'East', BrandNode.Branch);
    stubTree(TREE);
    renderSelector();
    // Lets the first load finish before the stub changes, so the new name can come only from the
    // second load.
    await waitFor(() => expect(screen.getByRole('button', { name: /East/ })).toBeEnabled());
    stubTree(renamed);
    organisationChanged();
    const control = await screen.findByRole('button', { name: /East Region/ });
    // Clicks on a disabled button are ignored, so the tap has to wait until the reload is done.
    await waitFor(() => expect(control).toBeEnabled());
    fireEvent.click(control);
    expect(await screen.findByRole('treeitem', { name: /North/ })).toBeInTheDocument();
    // The rename updates the control without telling the screens, as the scope is unchanged.
    expect(events.filter((e) => e.name === EventNames.branchNodeChanged)).toEqual([]);
  });
});

// The causes fail at different steps: the request, the reading of the JSON, and the choice of the
// first node after a good reply. They share one catch in `load`, so the control behaves alike for
// all three.
describe('failed load', () => {
  it.each([
    [
      'a failed request',
      () => vi.spyOn(BranchApi, 'getAllNodes').mockRejectedValue(new Error('offline')),
    ],
    ['a node of an unknown level', () => stubTree([brand([{ ...branch('x', 'X'), type: 3 }])])],
    [
      'an account without its own node id',
      () => {
        // A branch account without `branchId` gives no own id, so `firstSelection` throws even
        // though the tree itself was read.
        G.user = new BizUser({ brandNode: BrandNode.Branch });
        return stubTree(TREE);
      },
    ],
  ])('%s shows the error, opens nothing and retries on a tap', async (_, arrange) => {
    const getAllNodes = arrange();
    renderSelector();
    const control = await screen.findByRole('button', { name: new RegExp(LOAD_FAILED_TEXT) });
    expect(BizBranch.instance.id).toBeUndefined();
    getAllNodes.mockResolvedValue(reply(TREE));
    // Needed by the case without an own id, which would fail again on the retry; the others
    // already have this user.
    G.user = new BizUser({ brandId: 'b1', brandNode: BrandNode.Brand });
    fireEvent.click(control);
    expect(await screen.findByText('Brand One')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // One call from the mount and one from the tap. Together with the missing dialog this shows
    // that the tap retried instead of opening an empty tree.
    expect(getAllNodes).toHaveBeenCalledTimes(2);
  });
});

describe('disabled control', () => {
  it('shows the shop of a shop account and ignores taps', async () => {
    G.user = new BizUser({ branchId: 'br-east', shopId: 's-sh', brandNode: BrandNode.Shop });
    stubTree(TREE);
    renderSelector(false);
    const control = await screen.findByRole('button', { name: /Shanghai/ });
    expect(control).toBeDisabled();
    // The arrow is drawn only for an enabled control, so a shop account sees no hint of a list to
    // open.
    expect(control.querySelector('.org-selector-arrow')).toBeNull();
    fireEvent.click(control);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays disabled for a shop account after a failed load', async () => {
    G.user = new BizUser({ branchId: 'br-east', shopId: 's-sh', brandNode: BrandNode.Shop });
    const getAllNodes = vi.spyOn(BranchApi, 'getAllNodes').mockRejectedValue(new Error('offline'));
    renderSelector(false);
    const control = await screen.findByRole('button', { name: new RegExp(LOAD_FAILED_TEXT) });
    expect(control).toBeDisabled();
    fireEvent.click(control);
    // The error state swaps the tap handler for a retry, but `disabled` still wins, so the count
    // stays at the mount's single call.
    expect(getAllNodes).toHaveBeenCalledTimes(1);
  });
});

/**
 * Waits for "Brand One", which means the first load has selected `b1`. That load also fires an
 * event, so a test that counts events from here on must empty `events` first.
 */
async function openTree() {
  stubTree(TREE);
  renderSelector();
  fireEvent.click(await screen.findByRole('button', { name: /Brand One/ }));
  return screen.findByRole('dialog');
}

describe('the tree dialog', () => {
  // The row ids come parent first, and `aria-level` is the depth plus one: brand 1, branches 2,
  // shops 3.
  it('opens fully expanded with the selected node marked', async () => {
    const dialog = await openTree();
    expect(within(dialog).getByText('切换区域/门店')).toBeInTheDocument();
    const rows = within(dialog).getAllByRole('treeitem');
    expect(rows.map((row) => row.getAttribute('data-node-id'))).toEqual([
      'b1',
      'br-east',
      's-sh',
      's-fr',
      'br-south',
      's-ca',
    ]);
    expect(rows.map((row) => row.getAttribute('aria-level'))).toEqual([
      '1',
      '2',
      '3',
      '3',
      '2',
      '3',
    ]);
    expect(rows[0]).toHaveAttribute('aria-selected', 'true');
  });

  it('spaces its title and search hint in English', async () => {
    // The language is shared by the whole run, so `finally` puts Chinese back even if a check
    // fails; later tests look for Chinese labels.
    await S.load({ languageCode: 'en', countryCode: '' });
    try {
      const dialog = await openTree();
      expect(within(dialog).getByText('Switch Branch/Shop')).toBeInTheDocument();
      expect(
        within(dialog).getByRole('searchbox', { name: 'Search Branch/Shop...' }),
      ).toBeVisible();
    } finally {
      S.load({ languageCode: 'zh', countryCode: 'CN' });
    }
  });

  it('collapses and expands a node with its toggle without choosing it', async () => {
    const dialog = await openTree();
    // Named for what it does and whose rows.
    fireEvent.click(within(dialog).getByRole('button', { name: '收起East' }));
    expect(within(dialog).queryByText('Shanghai')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: '展开East' }));
    expect(within(dialog).getByText('Shanghai')).toBeInTheDocument();
    // The toggle sits inside the row, so a click that bubbled up would have chosen East; the
    // selection is still the brand.
    expect(BizBranch.instance.id).toBe('b1');
  });

  it('searches case-insensitively in tree order and highlights each occurrence', async () => {
    const dialog = await openTree();
    fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'SH' } });
    const results = within(within(dialog).getByRole('list')).getAllByRole('button');
    // "SH" finds Shanghai and Fresh but not Canton or East. The level word follows the name
    // directly because both are in the button's text.
    expect(results.map((r) => r.textContent)).toEqual(['Shanghai门店', 'Fresh门店']);
    // The marks keep the node's own letters, "Sh" and "sh", not the typed "SH".
    expect(Array.from(dialog.querySelectorAll('mark'), (m) => m.textContent)).toEqual(['Sh', 'sh']);
  });

  it('shows the quoted text and 未找到 when nothing matches', async () => {
    const dialog = await openTree();
    fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'zzz' } });
    expect(within(dialog).getByText('"zzz" 未找到')).toBeInTheDocument();
  });

  it('a result reveals and marks its node; only a tap on its row then chooses it', async () => {
    const dialog = await openTree();
    // Folds East first, so Fresh has no row and the result has to unfold its branch to show it.
    fireEvent.click(within(dialog).getByRole('button', { name: '收起East' }));
    fireEvent.change(within(dialog).getByRole('searchbox'), { target: { value: 'fresh' } });
    fireEvent.click(within(dialog).getByRole('button', { name: /Fresh/ }));

    expect(within(dialog).getByRole('searchbox')).toHaveValue('');
    const row = dialog.querySelector('[data-node-id="s-fr"]')!;
    expect(row).toHaveAttribute('aria-selected', 'true');
    // The result moves the mark in the dialog alone; the shared selection is still the brand until
    // the row is tapped.
    expect(BizBranch.instance.id).toBe('b1');

    // Drops the event of the first load, so the list below holds just the one from this choice.
    events.length = 0;
    fireEvent.click(row);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(BizBranch.instance.nodeName).toBe('Fresh');
    expect(screen.getByRole('button', { name: /Fresh/ })).toHaveTextContent('Fresh - 门店');
    await waitFor(() => expect(events.map((e) => e.name)).toEqual([EventNames.branchNodeChanged]));
  });

  // Closing without a node gives the selector nothing to apply, so the earlier selection stands.
  it('closes without a choice from its close button', async () => {
    const dialog = await openTree();
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(BizBranch.instance.id).toBe('b1');
  });
});

// Matches do not overlap: "aaaa" searched for "aa" gives two marks, while "aaa" gives one mark and
// a plain "a" left over. Joined in order, the parts give back the name, with its own case kept.
describe('highlightParts', () => {
  it.each([
    [
      'Shanghai',
      'sh',
      [
        ['Sh', true],
        ['anghai', false],
      ],
    ],
    [
      'Fresh',
      'SH',
      [
        ['Fre', false],
        ['sh', true],
      ],
    ],
    [
      'aaaa',
      'aa',
      [
        ['aa', true],
        ['aa', true],
      ],
    ],
    [
      'aaa',
      'aa',
      [
        ['aa', true],
        ['a', false],
      ],
    ],
    ['Canton', 'x', [['Canton', false]]],
    [
      '上海南京路店',
      '南京',
      [
        ['上海', false],
        ['南京', true],
        ['路店', false],
      ],
    ],
  ])('%s / %s', (name, text, parts) => {
    expect(highlightParts(name, text).map((p) => [p.text, p.match])).toEqual(parts);
  });
});
