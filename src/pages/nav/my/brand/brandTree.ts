import { BrandNode } from '../../../entity/brandNode';
import type { TreeNode } from '../../../entity/treeNode';
import { preOrder } from '../../../../common/branchSelector/orgTree';

/** Every node at any depth by id; a later node with the same id replaces the earlier one. */
export function createTreeNodeMap(nodes: readonly TreeNode[]): Map<string, TreeNode> {
  const map = new Map<string, TreeNode>();
  for (const node of preOrder(nodes)) map.set(node.id, node);
  return map;
}

/** The name of the node's parent, "" when the parent is not in the tree. */
export function parentNameOf(node: TreeNode, nodeMap: ReadonlyMap<string, TreeNode>): string {
  return (node.parentId !== undefined && nodeMap.get(node.parentId)?.name) || '';
}

/** What the three buttons may do for the selected node; nothing without one. */
export interface ButtonRules {
  edit: boolean;
  remove: boolean;
  add: boolean;
  /** The add sheet's shop entry. */
  addShop: boolean;
}

export function buttonRules(node: TreeNode | null): ButtonRules {
  if (!node) return { edit: false, remove: false, add: false, addShop: false };
  return {
    edit: node.type !== BrandNode.Brand,
    remove: node.type !== BrandNode.Brand,
    add: node.type !== BrandNode.Shop,
    addShop: node.type !== BrandNode.Brand && node.type !== BrandNode.Shop,
  };
}
