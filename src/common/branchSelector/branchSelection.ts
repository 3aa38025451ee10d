import { BranchApi } from '../../api/BranchApi';
import { BizBranch, type SelectedNodeValues } from '../../pages/entity/bizBranch';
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

/** What the selected node holds of a tree node. */
function selectionValues(node: TreeNode): SelectedNodeValues {
  return {
    id: node.id,
    brandId: node.brandId,
    branchId: node.branchId,
    shopId: node.shopId,
    nodeName: node.name,
    brandName: node.brandName,
    branchName: node.branchName,
    shopName: node.shopName,
    brandNode: node.type,
  };
}

/** Makes the node the selected one and tells the screens that scope by it. */
export function applySelection(node: TreeNode): void {
  BizBranch.instance.updateValues(selectionValues(node));
  eventBus.fire(new MyEvent(EventNames.branchNodeChanged, ''));
}

/**
 * Keeps a selected node true to a freshly loaded tree: a node the tree no longer holds
 * (deleted) gives way to the account's own node, and the screens are told; a node still
 * there takes its current names, its scope unchanged. Nothing selected stays so.
 */
export function followTree(nodes: readonly TreeNode[], user: BizUser | undefined): void {
  const selected = BizBranch.instance.getSnapshot();
  if (nodes.length === 0 || !selected.id) return;
  const found = findNode(nodes, selected.id);
  if (!found) {
    applySelection(firstSelection(nodes, user));
    return;
  }
  const values = selectionValues(found);
  const changed = (Object.keys(values) as (keyof SelectedNodeValues)[]).some(
    (key) => (values[key] ?? undefined) !== selected[key],
  );
  if (changed) BizBranch.instance.updateValues(values);
}

/**
 * The selection after a selector's load: the account's own node while none is selected,
 * else the selected node as the tree now has it. Decided on the reply, so two loads that
 * cross select only once.
 */
export function reconcileSelection(nodes: readonly TreeNode[], user: BizUser | undefined): void {
  if (nodes.length > 0 && !BizBranch.instance.id) applySelection(firstSelection(nodes, user));
  else followTree(nodes, user);
}

/** Tells every branch selector that the organisation changed, so each loads it again. */
export function organisationChanged(): void {
  eventBus.fire(new MyEvent(EventNames.organisationChanged, ''));
}
