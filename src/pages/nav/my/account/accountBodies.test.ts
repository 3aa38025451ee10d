/*
 * Checks the request bodies and the target rules behind the account dialogs, using small
 * hand-built nodes. Bodies are compared as JSON text where key order and left-out keys matter, and
 * as objects where a few fields are enough. The picker cases share one three-level tree and go
 * through moveRoot and targetVerdict.
 */
import { describe, expect, it } from 'vitest';
import { BrandNode } from '../../../entity/brandNode';
import { TreeNode } from '../../../entity/treeNode';
import { accountBody, moveBody, moveRoot, targetVerdict } from './accountBodies';

const form = { username: 'chef', nickname: '', canShareRecipe: true };
const branchNode = { id: 'br', brandId: 'b', branchId: 'br', brandNode: BrandNode.Branch };

/**
 * Builds a node whose name equals its id and whose type is Branch unless fields overrides it;
 * fields is spread last, so it wins.
 */
const node = (id: string, fields: Partial<TreeNode> = {}, children: TreeNode[] = []) =>
  new TreeNode({ id, name: id, type: BrandNode.Branch, children, ...fields });

describe('account body', () => {
  it('writes every key in order, the place of the selected node with "" for what it lacks', () => {
    const body = accountBody(form, true, branchNode);
    // Comparing strings pins the key order and the explicit nulls, which toEqual would not do for
    // order.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        bizUser: {
          id: null,
          username: 'chef',
          nickname: '',
          canShareRecipe: true,
          createTime: null,
          updateTime: null,
          bizRole: null,
        },
        bizRole: {
          bizBrandId: 'b',
          bizBranchId: 'br',
          bizShopId: '',
          bizRoleTemplateId: null,
          brandName: null,
          branchName: null,
          shopName: null,
          roleTemplateName: null,
          node: null,
          type: null,
        },
      }),
    );
  });

  it('sends no name when editing, and the selected brand node with "" branch and shop', () => {
    // With isAdd false the username in the form is dropped and goes out as null. The brand node
    // has no branchId or shopId, so both become "".
    const body = accountBody({ ...form, canShareRecipe: false }, false, { id: 'b', brandId: 'b' });
    expect(body?.bizUser).toMatchObject({ id: null, username: null, canShareRecipe: false });
    expect(body?.bizRole).toMatchObject({ bizBrandId: 'b', bizBranchId: '', bizShopId: '' });
  });

  it('sends nothing without a brand', () => {
    // The empty node has no brandId, which ends accountBody before either part is built.
    expect(accountBody(form, true, {})).toBeNull();
  });
});

describe('move body', () => {
  // Each row gives a title, the source, the target and the exact body. In the last one the
  // target's shopId is "", so targetShopId must be missing rather than sent empty.
  it.each([
    [
      'brand source to a branch',
      { id: 'b', brandId: 'b' },
      node('br', { branchId: 'br' }),
      { itemIds: ['u1', 'u2'], targetBranchId: 'br' },
    ],
    [
      'branch source to a shop of its branch',
      { id: 'br', brandId: 'b', branchId: 'br' },
      node('s', { branchId: 'br', shopId: 's' }),
      { itemIds: ['u1', 'u2'], sourceBranchId: 'br', targetBranchId: 'br', targetShopId: 's' },
    ],
    [
      'shop source, empty ids left out',
      { id: 's', brandId: 'b', branchId: 'br', shopId: 's' },
      node('br2', { branchId: 'br2', shopId: '' }),
      { itemIds: ['u1', 'u2'], sourceBranchId: 'br', sourceShopId: 's', targetBranchId: 'br2' },
    ],
  ])('%s', (_case, source, target, expected) => {
    // As text, a key with the wrong position or an extra empty id fails the case.
    expect(JSON.stringify(moveBody(['u1', 'u2'], source, target))).toBe(JSON.stringify(expected));
  });
});

describe('move picker', () => {
  // The tree is b, then east, then sh, so finding "sh" proves that the search goes below the first
  // level.
  const east = node('east', { branchId: 'east' }, [node('sh', { branchId: 'sh' })]);
  const roots = [node('b', { type: BrandNode.Brand }, [east])];

  it('roots at the first pre-order match of the own node, else the first root, else none', () => {
    expect(moveRoot(roots, 'sh')?.id).toBe('sh');
    // An unknown id falls back to the first root, just as an undefined one does.
    expect(moveRoot(roots, 'missing')?.id).toBe('b');
    expect(moveRoot(roots, undefined)?.id).toBe('b');
    expect(moveRoot([], 'sh')).toBeNull();
  });

  it('refuses no target, the root and the current node', () => {
    const root = roots[0]!;
    const source = { id: 'east' };
    expect(targetVerdict(null, root, source)).toBe('select_valid_node');
    // The root is recognised by being the same object, so the test passes the very node from
    // roots; the current node is matched by id.
    expect(targetVerdict(root, root, source)).toBe('select_valid_node');
    expect(targetVerdict(east, root, source)).toBe('no_current_node');
    expect(targetVerdict(east.children[0]!, root, source)).toBeNull();
  });
});
