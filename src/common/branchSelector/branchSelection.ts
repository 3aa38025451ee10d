import { BranchApi } from '../../api/BranchApi';
import { BizBranch } from '../../pages/entity/bizBranch';
import type { BizUser } from '../../pages/entity/bizUser';
import { treeNodesFromJson, type TreeNode } from '../../pages/entity/treeNode';
import { EventNames, MyEvent, eventBus } from '../eventBus';
import { findNode } from './orgTree';

/** The tree of the selector and of brand management. */
export const SELECTOR_SCOPE = '0';

/** The organisation tree's roots; fails on a failed request or a node it cannot read. */
export async function loadBranchTree(): Promise<TreeNode[]> {
  const reply = await BranchApi.getAllNodes({ scope: SELECTOR_SCOPE });
  return treeNodesFromJson(reply.data);
}

/** An account that has no id for its own place; the first selection cannot be made. */
export class MissingOwnNodeError extends Error {
  constructor() {
    super('The signed-in account has no own node id');
    this.name = 'MissingOwnNodeError';
  }
}

/** The node a first load selects: the account's own place, else the first root. */
export function firstSelection(nodes: readonly TreeNode[], user: BizUser | undefined): TreeNode {
  const ownId = user?.ownNodeId();
  if (!ownId) throw new MissingOwnNodeError();
  return findNode(nodes, ownId) ?? nodes[0]!;
}

/** Makes the node the selected one and tells the screens that scope by it. */
export function applySelection(node: TreeNode): void {
  BizBranch.instance.updateValues({
    id: node.id,
    brandId: node.brandId,
    branchId: node.branchId,
    shopId: node.shopId,
    nodeName: node.name,
    brandName: node.brandName,
    branchName: node.branchName,
    shopName: node.shopName,
    brandNode: node.type,
  });
  eventBus.fire(new MyEvent(EventNames.branchNodeChanged, ''));
}

/** Whether nothing is selected yet, so a load should select the account's own node. */
export function nothingSelected(): boolean {
  return !BizBranch.instance.id;
}
