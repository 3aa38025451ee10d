/*
 * Runs the brand management page together with the dialog host, with the API calls replaced by
 * spies, and drives it through roles and visible Chinese texts. The tests cover loading replies,
 * searching, the edit, delete and add buttons, and what a deletion does to the global selector and
 * the event bus. The user, the selector, the event bus and the dialog host are shared between
 * tests, so the hooks reset them around each one. A test sets the selector and the spies before
 * rendering, because the page starts from both.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchApi } from '../../../../api/BranchApi';
import { ShopApi } from '../../../../api/ShopApi';
import { S } from '../../../../generated/l10n';
import { G } from '../../../../common/g';
import { EventNames, eventBus, type MyEvent } from '../../../../common/eventBus';
import { DialogHost } from '../../../../common/nav/DialogHost';
import { dialogHost } from '../../../../common/nav/dialogHost';
import { overlay } from '../../../../common/overlay/overlayStore';
import type { HttpResponse } from '../../../../common/request';
import { BizBranch } from '../../../entity/bizBranch';
import { BizUser } from '../../../entity/bizUser';
import { BrandNode } from '../../../entity/brandNode';
import { BrandManagePage } from './BrandManagePage';

type Json = Record<string, unknown>;

/** A node as the server sends it; the ids follow the tree's conventions. */
function json(
  type: BrandNode,
  id: string,
  name: string,
  parentId: string | null,
  children: Json[] = [],
): Json {
  // A shop carries its parent as `branchId`: "deep" under "inner" gets branchId "inner" and shopId
  // "deep". A branch carries its own id there, so "inner" gets branchId "inner", and its parent
  // appears just in `parentId`.
  const ids =
    type === BrandNode.Brand
      ? { brandId: 'b' }
      : type === BrandNode.Branch
        ? { brandId: 'b', branchId: id }
        : { brandId: 'b', branchId: parentId, shopId: id };
  return { _id: id, name, ...ids, type, parentId, children };
}

/** Brand > [East > [Inner Branch > [Deep SHOP], Fresh], South]; Fresh left out when deleted. */
const tree = (withFresh = true) => [
  json(BrandNode.Brand, 'b', 'Brand', null, [
    json(BrandNode.Branch, 'east', 'East', 'b', [
      json(BrandNode.Branch, 'inner', 'Inner Branch', 'east', [
        json(BrandNode.Shop, 'deep', 'Deep SHOP', 'inner'),
      ]),
      ...(withFresh ? [json(BrandNode.Shop, 'fresh', 'Fresh Shop', 'east')] : []),
    ]),
    json(BrandNode.Branch, 'south', 'South', 'b'),
  ]),
];
/**
 * The full tree, Fresh Shop included; the deletion test builds the shorter one with `tree(false)`.
 */
const TREE = tree();

const ok = (data: unknown): HttpResponse => ({ status: 200, headers: {}, data });
const treeReply = (roots: Json[]) => ok({ _embedded: { brandListItemDtoes: roots } });

/**
 * Sets the global selector as if the user had picked the node. `ids` is spread last, so it
 * replaces the undefined branch and shop ids; without it they are cleared.
 */
function select(id: string, name: string, brandNode: BrandNode, ids: Json = {}) {
  BizBranch.instance.updateValues({
    id,
    brandId: 'b',
    branchId: undefined,
    shopId: undefined,
    nodeName: name,
    brandNode,
    ...ids,
  });
}

/**
 * The dialog host is rendered beside the page, since dialogs opened through `dialogHost` would
 * otherwise not appear on the screen.
 */
function renderPage() {
  return render(
    <>
      <BrandManagePage pop={vi.fn()} />
      <DialogHost />
    </>,
  );
}

/**
 * The pattern matches any part of the row's accessible name, and `getByRole` throws when two rows
 * match, so the text passed must fit a single row.
 */
const row = (name: string) => screen.getByRole('treeitem', { name: new RegExp(name) });
const button = (name: string) => screen.getByRole('button', { name });

const events: MyEvent[] = [];
let stopListening: () => void;

// Loads the Chinese texts once; the expectations and button names below are written in that
// language.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

beforeEach(() => {
  // The signed-in user's own node is the brand "b", which is where the selector must return after
  // its node is deleted.
  G.user = new BizUser({ brandId: 'b', brandNode: BrandNode.Brand });
  BizBranch.instance.clear();
  // Emptied in place, because the listener and the assertions share this one array.
  events.length = 0;
  stopListening = eventBus.on((event) => events.push(event)).cancel;
});

afterEach(() => {
  cleanup();
  // The host's dialog list outlives the unmounted page, so a dialog left open would be counted by
  // the next test's `getDialogs()`.
  act(() => dialogHost.closeAll());
  stopListening();
  vi.restoreAllMocks();
  G.user = undefined;
});

describe('loading the tree', () => {
  it.each([
    ['a reply without _embedded', ok({}), '数据加载失败，请重试'],
    [
      'a node of an unknown type',
      treeReply([{ _id: 'x', name: 'X', type: 7 }]),
      '数据加载失败，请重试',
    ],
    ['an empty collection', treeReply([]), '无数据'],
  ])('%s shows "%s"', async (_case, reply, text) => {
    vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(reply);
    renderPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('asks for scope 0, expands every node and highlights the selector node', async () => {
    // The selector is set before rendering so that the highlight comes from it and not from a
    // click.
    select('fresh', 'Fresh Shop', BrandNode.Shop, { branchId: 'east', shopId: 'fresh' });
    const load = vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(treeReply(TREE));
    renderPage();
    await screen.findByText('Deep SHOP');
    expect(load).toHaveBeenCalledWith({ scope: '0' });
    // Rows come in pre-order: Brand, East, Inner Branch, Deep SHOP, Fresh Shop, South. The fifth
    // is the selected one, and six rows prove that nothing is collapsed.
    expect(screen.getAllByRole('treeitem').map((r) => r.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
  });
});

describe('search', () => {
  it('finds capitals by a lower-case text, in pre-order, and reveals the chosen match', async () => {
    vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(treeReply(TREE));
    renderPage();
    await screen.findByText('Deep SHOP');
    // Hides Deep SHOP first, so that finding its row after the choice proves that the ancestors
    // were opened again.
    fireEvent.click(screen.getByRole('button', { name: '收起East' })); // collapse East
    expect(screen.queryByText('Deep SHOP')).not.toBeInTheDocument();

    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'sh' } });
    const results = within(screen.getByRole('list')).getAllByRole('button');
    // "sh" occurs in "Deep SHOP" and "Fresh Shop" but not in "South" or the branches. Each entry's
    // text is the name followed by its type label.
    expect(results.map((r) => r.textContent)).toEqual(['Deep SHOP门店', 'Fresh Shop门店']);
    // The mark keeps the capitals of the name instead of the typed lower-case text.
    expect(results[0]!.querySelector('mark')).toHaveTextContent('SH');

    fireEvent.click(results[0]!);
    expect(row('Deep SHOP')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });
});

describe('buttons', () => {
  // No selector is set here, so the page has no node to act on, although the tree itself is
  // loaded.
  it('do nothing while no node is selected, and the tree still shows', async () => {
    vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(treeReply(TREE));
    renderPage();
    await screen.findByText('Deep SHOP');
    for (const name of ['编辑', '删除', '添加区域']) fireEvent.click(button(name));
    expect(dialogHost.getDialogs()).toHaveLength(0);
  });

  it('on the brand: edit and delete are inert and the sheet offers only a branch', async () => {
    select('b', 'Brand', BrandNode.Brand);
    vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(treeReply(TREE));
    renderPage();
    await screen.findByText('Deep SHOP');
    fireEvent.click(button('编辑'));
    fireEvent.click(button('删除'));
    expect(dialogHost.getDialogs()).toHaveLength(0);

    fireEvent.click(button('添加区域'));
    // The sheet's shop entry is clicked as well: the sheet must close without a shop form
    // following it. The sheet is then opened again for the branch entry.
    fireEvent.click(await screen.findByRole('menuitem', { name: '添加门店' }));
    await waitFor(() => expect(dialogHost.getDialogs()).toHaveLength(0));

    fireEvent.click(button('添加区域'));
    fireEvent.click(await screen.findByRole('menuitem', { name: '添加区域' }));
    const dialog = await screen.findByRole('dialog');
    // A branch created directly under the brand shows no parent field.
    expect(within(dialog).queryByText('上级区域')).not.toBeInTheDocument();
  });

  it('deleting the selector node reselects the own node, tells the screens and reloads', async () => {
    select('fresh', 'Fresh Shop', BrandNode.Shop, { branchId: 'east', shopId: 'fresh' });
    // The first load still contains Fresh Shop and every later one lacks it, as a server would
    // answer after the deletion.
    const load = vi
      .spyOn(BranchApi, 'getAllNodes')
      .mockResolvedValueOnce(treeReply(TREE))
      .mockResolvedValue(treeReply(tree(false)));
    const remove = vi.spyOn(ShopApi, 'delete').mockResolvedValue(ok(''));
    const success = vi.spyOn(overlay, 'showSuccess');
    renderPage();
    await screen.findByText('Deep SHOP');

    fireEvent.click(button('删除'));
    const confirm = await screen.findByRole('dialog');
    expect(confirm).toHaveTextContent('确认删除当前门店吗？');
    fireEvent.click(within(confirm).getByRole('button', { name: '确定' }));

    // The selector moves from "fresh" to the user's own brand node. This happens after the
    // request, so it has to be waited for.
    await waitFor(() => expect(BizBranch.instance.id).toBe('b'));
    expect(remove).toHaveBeenCalledWith('fresh');
    expect(load).toHaveBeenCalledTimes(2);
    expect(success).toHaveBeenCalledWith('成功');
    // An exact list: the organisation event comes first, then the selector event, and no third
    // one.
    expect(events.map((e) => e.name)).toEqual([
      EventNames.organisationChanged,
      EventNames.branchNodeChanged,
    ]);
    await waitFor(() => expect(row('Brand')).toHaveAttribute('aria-selected', 'true'));
  });

  it('deleting another node leaves the selector alone', async () => {
    // The selector stays on the brand while the click below selects South in the page, so the
    // deleted node and the selector node differ.
    select('b', 'Brand', BrandNode.Brand);
    vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(treeReply(TREE));
    vi.spyOn(BranchApi, 'delete').mockResolvedValue(ok(''));
    renderPage();
    await screen.findByText('Deep SHOP');
    fireEvent.click(row('South'));
    fireEvent.click(button('删除'));
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }),
    );
    // The second call is the reload after the deletion, so by then the removal has gone through.
    await waitFor(() => expect(BranchApi.getAllNodes).toHaveBeenCalledTimes(2));
    // No `branchNodeChanged` follows, because the selector node still exists.
    expect(events.map((e) => e.name)).toEqual([EventNames.organisationChanged]);
  });
});
