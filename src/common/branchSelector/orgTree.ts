import { BrandNode } from '../../pages/entity/brandNode';
import type { TreeNode } from '../../pages/entity/treeNode';
import type { MessageKey } from '../../generated/messageKeys';

/** Whatever carries the two ids a level is told by: a tree node or the selected node. */
interface PlaceIds {
  readonly shopId?: string;
  readonly branchId?: string;
}

/** The display level: a shop id makes a shop, else a branch id a branch, else a brand. */
export function levelOf(place: PlaceIds): BrandNode {
  if (place.shopId) return BrandNode.Shop;
  return place.branchId ? BrandNode.Branch : BrandNode.Brand;
}

/** The message of each level's word. */
export const LEVEL_WORD: Record<BrandNode, MessageKey> = {
  [BrandNode.Brand]: 'brand',
  [BrandNode.Branch]: 'branch',
  [BrandNode.Shop]: 'shop',
};

/** Class name suffix that gives each level its colour. */
export const LEVEL_CLASS: Record<BrandNode, string> = {
  [BrandNode.Brand]: 'brand',
  [BrandNode.Branch]: 'branch',
  [BrandNode.Shop]: 'shop',
};

/** Every node in depth-first pre-order: a node before its children, siblings in order. */
export function* preOrder(nodes: readonly TreeNode[]): Generator<TreeNode> {
  for (const node of nodes) {
    yield node;
    yield* preOrder(node.children);
  }
}

/** The first node in pre-order with this id. */
export function findNode(nodes: readonly TreeNode[], id: string): TreeNode | undefined {
  for (const node of preOrder(nodes)) if (node.id === id) return node;
  return undefined;
}

/** Every id of the tree, for a fully expanded view. */
export function allIds(nodes: readonly TreeNode[]): Set<string> {
  return new Set(Array.from(preOrder(nodes), (node) => node.id));
}

/** The nodes whose name contains the text, ignoring case, in pre-order. */
export function searchNodes(nodes: readonly TreeNode[], text: string): TreeNode[] {
  const wanted = text.toLowerCase();
  return Array.from(preOrder(nodes)).filter((node) => node.name.toLowerCase().includes(wanted));
}

/** The ids from a root down to the node with this id (both ends included); [] when absent. */
export function pathTo(nodes: readonly TreeNode[], id: string): string[] {
  for (const node of nodes) {
    if (node.id === id) return [node.id];
    const below = pathTo(node.children, id);
    if (below.length > 0) return [node.id, ...below];
  }
  return [];
}

/** A stretch of a name, marked when it is an occurrence of the searched text. */
export interface NamePart {
  text: string;
  match: boolean;
}

/**
 * Splits a name at every case-insensitive occurrence of the text, left to right and
 * without overlaps. Compares stretch by stretch, so the parts are slices of the name
 * itself even where lowercasing would change a string's length.
 */
export function highlightParts(name: string, text: string): NamePart[] {
  const parts: NamePart[] = [];
  const wanted = text.toLowerCase();
  if (wanted === '') return [{ text: name, match: false }];
  let plainStart = 0;
  let i = 0;
  while (i + text.length <= name.length) {
    if (name.slice(i, i + text.length).toLowerCase() === wanted) {
      if (i > plainStart) parts.push({ text: name.slice(plainStart, i), match: false });
      parts.push({ text: name.slice(i, i + text.length), match: true });
      i += text.length;
      plainStart = i;
    } else {
      i += 1;
    }
  }
  if (plainStart < name.length) parts.push({ text: name.slice(plainStart), match: false });
  return parts;
}
