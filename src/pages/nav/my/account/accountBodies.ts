import type { SelectedNode } from '../../../entity/bizBranch';
import { BizRole } from '../../../entity/bizRole';
import type { TreeNode } from '../../../entity/treeNode';
import { UserListItemDto } from '../../../dto/userListItemDto';
import { findNode } from '../../../../common/branchSelector/orgTree';

export interface AccountForm {
  username: string;
  nickname: string;
  canShareRecipe: boolean;
}

/**
 * The save body of the account dialog: the account (its name only when adding) and the
 * selected node as its place, with "" for a branch or shop it does not have. Null when
 * the node has no brand, so nothing can be sent.
 */
export function accountBody(form: AccountForm, isAdd: boolean, node: SelectedNode) {
  if (!node.brandId) return null;
  const bizUser = new UserListItemDto({
    username: isAdd ? form.username : undefined,
    nickname: form.nickname,
    canShareRecipe: form.canShareRecipe,
  });
  const bizRole = new BizRole({
    bizBrandId: node.brandId,
    bizBranchId: node.branchId ?? '',
    bizShopId: node.shopId ?? '',
  });
  return { bizUser: bizUser.toJson(), bizRole: bizRole.toJson() };
}

/** The move body: the ids, then each source and target id that is there and not empty. */
export function moveBody(itemIds: readonly string[], source: SelectedNode, target: TreeNode) {
  const body: Record<string, unknown> = { itemIds: [...itemIds] };
  const optional = {
    sourceBranchId: source.branchId,
    sourceShopId: source.shopId,
    targetBranchId: target.branchId,
    targetShopId: target.shopId,
  };
  for (const [key, value] of Object.entries(optional)) if (value) body[key] = value;
  return body;
}

/** The picker's root: the user's own node, else the first root; none without roots. */
export function moveRoot(
  roots: readonly TreeNode[],
  ownNodeId: string | undefined,
): TreeNode | null {
  return (ownNodeId ? findNode(roots, ownNodeId) : undefined) ?? roots[0] ?? null;
}

export type TargetVerdict = 'select_valid_node' | 'no_current_node' | null;

/** Why a target cannot be chosen, or null when it can. */
export function targetVerdict(
  target: TreeNode | null,
  root: TreeNode | null,
  source: SelectedNode,
): TargetVerdict {
  if (!target || target === root) return 'select_valid_node';
  if (target.id === source.id) return 'no_current_node';
  return null;
}
