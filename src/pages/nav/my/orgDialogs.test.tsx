/*
 * Opens the branch, shop, account and move dialogs one at a time above a bare host, and checks
 * what the user sees, what is sent and what the dialog's promise resolves to. The signed-in user
 * and the current node are shared state, filled before each test; the dialogs read the current
 * node from there when it is not passed in. API calls are replaced by spies, so accepted, refused
 * and unreadable replies can be played through. A test that expects the dialog to stay open
 * ignores the promise, and the cleanup closes what is left.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BranchApi } from '../../../api/BranchApi';
import { ShopApi } from '../../../api/ShopApi';
import { UserApi } from '../../../api/UserApi';
import { S } from '../../../generated/l10n';
import { G } from '../../../common/g';
import { handleBack } from '../../../common/nav/backButton';
import { DialogHost } from '../../../common/nav/DialogHost';
import { dialogHost, openDialog } from '../../../common/nav/dialogHost';
import { ERROR_TOAST_MS, overlay } from '../../../common/overlay/overlayStore';
import { RequestFailure, type HttpResponse } from '../../../common/request';
import { BizBranch } from '../../entity/bizBranch';
import { BizUser } from '../../entity/bizUser';
import { BrandNode } from '../../entity/brandNode';
import { TreeNode } from '../../entity/treeNode';
import { brandNode as brand, eastNode as east } from './testNodes';
import { BizShop } from '../../entity/bizShop';
import { UserListItemDto } from '../../dto/userListItemDto';
import { BranchEditDialog } from './brand/BranchEditDialog';
import { ShopEditDialog } from './brand/ShopEditDialog';
import { AccountEditDialog } from './account/AccountEditDialog';
import { AccountMoveDialog } from './account/AccountMoveDialog';

const ok = (data: unknown = ''): HttpResponse => ({ status: 200, headers: {}, data });

/** Opens a dialog above a host and hands back its pending result. */
function open<A extends object, R>(component: Parameters<typeof openDialog<A, R>>[0], args: A) {
  // The host is mounted first, so the dialog has a place to appear; opening it inside act lets it
  // render before the helper returns. The callback runs at once, so the promise is set by the time
  // it is returned.
  render(<DialogHost />);
  let result!: Promise<R | undefined>;
  act(() => {
    result = openDialog(component, args);
  });
  return result;
}

/**
 * This throws unless exactly one dialog is open, so it also serves as a check that the dialog is
 * still there.
 */
const dialog = () => screen.getByRole('dialog');
const confirm = () => fireEvent.click(within(dialog()).getByRole('button', { name: '确定' }));

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

beforeEach(() => {
  G.user = new BizUser({ brandId: 'b', branchId: undefined, brandNode: BrandNode.Brand });
  // BizBranch.instance is shared and is not reset in the cleanup. Writing its fields before each
  // test keeps one test's node from reaching the next. The current node is the branch East, below
  // the brand.
  BizBranch.instance.updateValues({
    id: 'east',
    brandId: 'b',
    branchId: 'east',
    shopId: undefined,
    nodeName: 'East',
    brandNode: BrandNode.Branch,
    brandName: 'Brand',
    branchName: 'East',
  });
});

afterEach(() => {
  cleanup();
  // Dialogs that a test left open on purpose are closed here, since the host's list outlives the
  // rendered tree.
  act(() => dialogHost.closeAll());
  vi.restoreAllMocks();
  G.user = undefined;
});

describe('branch dialog', () => {
  it('back and a tap outside first take the focus from the name, then close with nothing', async () => {
    const result = open(BranchEditDialog, {
      title: '添加区域',
      node: brand,
      parentId: '',
      parentName: '',
      isAdd: true,
    });
    const name = screen.getByRole('textbox', { name: '*区域名称' });
    act(() => name.focus());
    // With the name focused, the first back only takes the focus away and the dialog stays. A
    // second one is needed to close it.
    await act(() => handleBack());
    expect(name).not.toHaveFocus();
    expect(dialog()).toBeInTheDocument();

    act(() => name.focus());
    // A tap outside follows the same rule as back: while the field has the focus, it is spent on
    // removing it.
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    expect(name).not.toHaveFocus();
    expect(dialog()).toBeInTheDocument();

    // Nothing has the focus now, so back closes the dialog. The result is undefined, unlike the
    // false that cancel gives.
    await act(() => handleBack());
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the empty-name message at the first tap and sends nothing', () => {
    const post = vi.spyOn(BranchApi, 'post');
    void open(BranchEditDialog, {
      title: '添加区域',
      node: brand,
      parentId: '',
      parentName: '',
      isAdd: true,
    });
    // Focusing the field is enough to bring up the message; nothing has been typed or saved yet.
    fireEvent.focus(screen.getByRole('textbox', { name: '*区域名称' }));
    expect(screen.getByRole('alert')).toHaveTextContent('区域名称不能为空');
    confirm();
    expect(post).not.toHaveBeenCalled();
  });

  it('creates under a branch with the parent shown, then closes with true and "成功"', async () => {
    const post = vi.spyOn(BranchApi, 'post').mockResolvedValue(ok());
    const success = vi.spyOn(overlay, 'showSuccess');
    const result = open(BranchEditDialog, {
      title: '添加区域',
      node: east,
      parentId: 'b',
      parentName: 'Brand',
      isAdd: true,
    });
    // When adding, the node passed in is itself the parent, so the field shows East and not the
    // parentName "Brand".
    expect(screen.getByRole('textbox', { name: '上级区域' })).toHaveValue('East');
    fireEvent.change(screen.getByRole('textbox', { name: '*区域名称' }), {
      target: { value: ' North ' },
    });
    confirm();
    await expect(result).resolves.toBe(true);
    // The text comparison fixes the key order and the untrimmed name. parentId is the id of the
    // node, "east", and not the parentId "b" passed to the dialog, which is the parent of East.
    expect(JSON.stringify(post.mock.calls[0]![0])).toBe(
      '{"name":" North ","bizBrandId":"b","parentId":"east"}',
    );
    expect(success).toHaveBeenCalledWith('成功');
  });

  it('stays open with what was typed when the request fails', async () => {
    vi.spyOn(BranchApi, 'patch').mockRejectedValue(new RequestFailure('refused'));
    void open(BranchEditDialog, {
      title: '编辑区域',
      node: east,
      parentId: 'b',
      parentName: 'Brand',
      isAdd: false,
    });
    // The parent field belongs to adding only; when editing, the dialog shows just the branch's
    // own data.
    expect(screen.queryByRole('textbox', { name: '上级区域' })).not.toBeInTheDocument();
    confirm();
    // An unchanged name is still sent, and the body holds nothing else. The refusal must not close
    // the dialog, so the field is read again afterwards.
    await waitFor(() => expect(BranchApi.patch).toHaveBeenCalledWith('east', { name: 'East' }));
    expect(screen.getByRole('textbox', { name: '*区域名称' })).toHaveValue('East');
  });

  it('cancel closes with false', async () => {
    const result = open(BranchEditDialog, {
      title: '编辑区域',
      node: east,
      parentId: 'b',
      parentName: 'Brand',
      isAdd: false,
    });
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBe(false);
  });
});

describe('shop dialog', () => {
  it('refuses a 65-character address on save, then sends 64 and "" for empty phones', async () => {
    const post = vi.spyOn(ShopApi, 'post').mockResolvedValue(ok());
    const result = open(ShopEditDialog, {
      title: '添加门店',
      node: east,
      branchName: '',
      isAdd: true,
    });
    // A new shop has no update time, so the field is left out instead of being shown empty.
    expect(screen.queryByRole('textbox', { name: '更新时间' })).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: '*门店名' }), {
      target: { value: 'Mall' },
    });
    const address = screen.getByRole('textbox', { name: '地址' });
    // One character over the limit of 64 raises no message while typing; the length is first
    // reported on save.
    fireEvent.change(address, { target: { value: 'a'.repeat(65) } });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('地址长度超过限制');
    expect(post).not.toHaveBeenCalled();
    // Exactly 64 characters are allowed, and the message goes away with the change itself, without
    // another save.
    fireEvent.change(address, { target: { value: 'a'.repeat(64) } });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    confirm();
    await expect(result).resolves.toBe(true);
    // The branch is taken from the node the shop is added under. Phone fields that were never
    // touched are sent as empty strings, not left out.
    expect(post.mock.calls[0]![0]).toEqual({
      bizBrandId: 'b',
      bizBranchId: 'east',
      name: 'Mall',
      cellphone: '',
      telephone: '',
      address: 'a'.repeat(64),
    });
  });

  it('edits the loaded shop and shows an unreadable update time as it came', async () => {
    // "soon" cannot be read as a time, so it shows whether the dialog falls back to the raw text.
    const shop = new BizShop({ id: 's1', name: 'Mall', cellphone: '138', updateTime: 'soon' });
    const patch = vi.spyOn(ShopApi, 'patch').mockResolvedValue(ok());
    // The spread keeps the brand and branch of East, and the overrides turn the copy into a shop
    // below it.
    const node = new TreeNode({ ...east, id: 's1', shopId: 's1', type: BrandNode.Shop });
    void open(ShopEditDialog, { title: '编辑门店', node, branchName: 'East', isAdd: false, shop });
    expect(screen.getByRole('textbox', { name: '所属区域' })).toHaveValue('East');
    expect(screen.getByRole('textbox', { name: '更新时间' })).toHaveValue('soon');
    // An emptied name is reported at once on change, whereas an address that is too long waits for
    // the save.
    fireEvent.change(screen.getByRole('textbox', { name: '*门店名' }), { target: { value: '' } });
    expect(screen.getByRole('alert')).toHaveTextContent('门店名不能为空');
    confirm();
    expect(patch).not.toHaveBeenCalled();
  });
});

describe('account dialog', () => {
  it('adding with an empty name shows the message and sends nothing', () => {
    const post = vi.spyOn(UserApi, 'post');
    void open(AccountEditDialog, { title: '添加账号', isAdd: true });
    // Only a title and the add flag are passed, so the level and the node text come from the
    // current node set before each test: a branch, shown as brand name and branch name.
    expect(screen.getByRole('textbox', { name: '账号级别' })).toHaveValue('区域账号');
    expect(screen.getByRole('textbox', { name: '所属节点' })).toHaveValue('Brand - East');
    expect(screen.getByRole('combobox', { name: '*可分享菜谱' })).toHaveDisplayValue('是');
    confirm();
    expect(screen.getByRole('alert')).toHaveTextContent('账号名不能为空');
    expect(post).not.toHaveBeenCalled();
  });

  it('editing keeps the name, sends it as null and defaults an absent share right to yes', async () => {
    const patch = vi.spyOn(UserApi, 'patch').mockResolvedValue(ok());
    // The account has no share right and no nickname, so the defaults show: "是" in the select,
    // then true and an empty string in the body.
    const account = new UserListItemDto({ id: 'u1', username: 'chef' });
    const result = open(AccountEditDialog, { title: '账号编辑', account, isAdd: false });
    expect(screen.getByRole('textbox', { name: '*账号名' })).toHaveValue('chef');
    expect(screen.getByRole('combobox', { name: '*可分享菜谱' })).toHaveDisplayValue('是');
    confirm();
    await expect(result).resolves.toBe(true);
    // Only the listed fields are compared. The name is sent as null, though the dialog shows
    // "chef", and the missing shop of the current node becomes an empty string.
    expect(patch.mock.calls[0]![1]).toMatchObject({
      bizUser: { username: null, nickname: '', canShareRecipe: true },
      bizRole: { bizBrandId: 'b', bizBranchId: 'east', bizShopId: '' },
    });
  });
});

/** The brand with branch East and its shop Mall. */
const ownTree = {
  _embedded: {
    brandListItemDtoes: [
      {
        _id: 'b',
        name: 'Brand',
        brandId: 'b',
        type: 0,
        children: [
          {
            _id: 'east',
            name: 'East',
            brandId: 'b',
            branchId: 'east',
            type: 1,
            children: [
              {
                _id: 's1',
                name: 'Mall',
                brandId: 'b',
                branchId: 'east',
                shopId: 's1',
                type: 2,
              },
            ],
          },
        ],
      },
    ],
  },
};

describe('move dialog', () => {
  it('an unreadable tree is a failed load: no root, and the dialog stays usable', async () => {
    // The row lacks the name and brandId that the rows of ownTree carry. The reply itself
    // succeeds, so the failure comes from reading it.
    vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(
      ok({ _embedded: { brandListItemDtoes: [{ _id: 'b', type: 0 }] } }),
    );
    const move = vi.spyOn(UserApi, 'moveBranchShop');
    const result = open(AccountMoveDialog, { title: '转移账号', itemIds: ['u1'] });
    fireEvent.click(screen.getByRole('button', { name: /目标节点/ }));
    expect(await screen.findByText('数据加载失败，请重试')).toBeInTheDocument();
    // After the failed load there is no target to choose, so confirming only shows the message and
    // sends nothing.
    confirm();
    expect(within(dialog()).getByText('请选择有效目标节点')).toBeInTheDocument();
    expect(move).not.toHaveBeenCalled();
    fireEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    // Cancel resolves to undefined in this dialog, while the branch dialog answers false.
    await expect(result).resolves.toBeUndefined();
  });

  it('refuses the current node, then moves to a shop below the own node', async () => {
    vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(ok(ownTree));
    const move = vi.spyOn(UserApi, 'moveBranchShop').mockResolvedValue(ok());
    const result = open(AccountMoveDialog, { title: '转移账号', itemIds: ['u1', 'u2'] });
    expect(screen.getByRole('textbox', { name: '当前节点' })).toHaveValue('Brand - East');
    fireEvent.click(screen.getByRole('button', { name: /目标节点/ }));
    const root = await screen.findByRole('treeitem', { name: /Brand/ });
    // The brand lies above the current node East and cannot be a target. Tapping it does nothing,
    // so the tree is still open afterwards.
    expect(root).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(root);
    expect(screen.getByRole('tree')).toBeInTheDocument();
    // East is marked "当前" in its label. It can be tapped, but the choice is refused with a
    // message, and confirming then sends nothing.
    fireEvent.click(screen.getByRole('treeitem', { name: /East当前/ }));
    expect(screen.getByRole('alert')).toHaveTextContent('不能选择当前节点');
    confirm();
    expect(move).not.toHaveBeenCalled();

    // The earlier choice closed the tree, so it has to be opened again to pick another node.
    fireEvent.click(screen.getByRole('button', { name: /目标节点/ }));
    fireEvent.click(screen.getByRole('treeitem', { name: /Mall/ }));
    confirm();
    await expect(result).resolves.toBe(true);
    // Source and target share the branch "east"; only the shop id tells them apart. The source has
    // no shop, and the text carries no key for one.
    expect(JSON.stringify(move.mock.calls[0]![0])).toBe(
      '{"itemIds":["u1","u2"],"sourceBranchId":"east","targetBranchId":"east","targetShopId":"s1"}',
    );
  });

  it('a refused move leaves the request’s toast as the only error and stays open', async () => {
    // Fake timers go on before the dialog opens, so that a timer it starts later runs on the clock
    // advanced below.
    vi.useFakeTimers();
    try {
      vi.spyOn(BranchApi, 'getAllNodes').mockResolvedValue(ok(ownTree));
      const move = vi
        .spyOn(UserApi, 'moveBranchShop')
        .mockRejectedValue(new RequestFailure('refused'));
      // The replaced API call never reaches the request layer, so a toast seen by this spy could
      // only come from the dialog itself.
      const showError = vi.spyOn(overlay, 'showError');
      void open(AccountMoveDialog, { title: '转移账号', itemIds: ['u1'] });
      // Advancing by 0 ms lets the mocked tree reply settle, so the tree can be opened without
      // polling on faked timers.
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(screen.getByRole('button', { name: /目标节点/ }));
      fireEvent.click(screen.getByRole('treeitem', { name: /Mall/ }));
      confirm();
      // Waiting twice the length of an error toast also catches an error that the dialog would
      // show late, after the first one had gone.
      await act(() => vi.advanceTimersByTimeAsync(2 * ERROR_TOAST_MS));
      expect(move).toHaveBeenCalledTimes(1);
      expect(showError).not.toHaveBeenCalled();
      // The chosen shop is still on the target button, so the user can try again without choosing
      // anew.
      expect(within(dialog()).getByRole('button', { name: /Mall/ })).toBeInTheDocument();
    } finally {
      // The cleanup of these tests does not restore the timers, so it is done here even when a
      // check fails.
      vi.useRealTimers();
    }
  });
});
