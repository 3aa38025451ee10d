/*
 * Turns the JSON of a server reply into a tree of TreeNode objects. treeNodesFromJson hands
 * TreeNode.read to readEmbedded for the root nodes, and read hands itself on for the children, so
 * one reader function serves each level. A missing name or an unknown type ends the whole read
 * with an error that carries the field's path, while a missing id is filled from a counter shared
 * by the module.
 */
import {
  JsonReadError,
  jsonTypeOf,
  readRecord,
  type ObjectReader,
} from '../../common/json/jsonReader';
import { readEmbedded } from '../../common/json/embedded';
import { recordText } from '../../common/json/recordText';
import type { BrandNode } from './brandNode';
import { brandNodeOf, brandNodeText } from './brandNode';

/** A tree node whose `type` is not one of the three levels. */
export class InvalidBrandNodeError extends JsonReadError {
  constructor(path: string, value: unknown) {
    super(path, 'brand node type 0, 1 or 2', jsonTypeOf(value));
    // Replaces the message set by the base constructor. A string is shown bare and other values as
    // JSON, so 7 ends the message with "7"; undefined becomes null first, because JSON.stringify
    // would return no text for it.
    this.message = `Invalid brand node type: ${
      typeof value === 'string' ? value : JSON.stringify(value ?? null)
    }`;
  }
}

/**
 * Never reset here, so reading the same reply twice gives a node without an id two different ids.
 */
let generatedIds = 0;

/** An id for a node the server sent without one; the prefix keeps it apart from server ids. */
function generatedId(): string {
  generatedIds += 1;
  return `local-node-${generatedIds}`;
}

export interface TreeNodeFields {
  id: string;
  name: string;
  brandName?: string;
  branchName?: string;
  shopName?: string;
  brandId?: string;
  branchId?: string;
  shopId?: string;
  children?: TreeNode[];
  type: BrandNode;
  parentId?: string;
}

/** One node of the brand / branch / shop tree. */
export class TreeNode {
  id: string;
  name: string;
  brandName: string;
  branchName: string;
  shopName: string;
  brandId?: string;
  branchId?: string;
  shopId?: string;
  children: TreeNode[];
  type: BrandNode;
  parentId?: string;

  constructor(fields: TreeNodeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.brandName = fields.brandName ?? '';
    this.branchName = fields.branchName ?? '';
    this.shopName = fields.shopName ?? '';
    this.brandId = fields.brandId;
    this.branchId = fields.branchId;
    this.shopId = fields.shopId;
    // The given array is kept, not copied, so a later change to it shows in the node.
    this.children = fields.children ?? [];
    this.type = fields.type;
    this.parentId = fields.parentId;
  }

  /** Reads a node and, recursively, its whole subtree. */
  static fromJson(json: unknown, path = 'TreeNode'): TreeNode {
    return readRecord(json, path, TreeNode.read);
  }

  /**
   * Passed around unbound, so it must name TreeNode and not use `this`.
   */
  static read(r: ObjectReader): TreeNode {
    const id = r.string('_id') ?? generatedId();
    const name = r.string('name');
    if (name === undefined) throw new JsonReadError(`${r.path}.name`, 'string', 'nothing');
    // The children are read while this literal is built, before this node's own type is checked,
    // so a fault in a child is reported ahead of a bad type here.
    const fields = {
      id,
      name,
      brandName: r.string('brandName'),
      branchName: r.string('branchName'),
      shopName: r.string('shopName'),
      brandId: r.string('brandId'),
      branchId: r.string('branchId'),
      shopId: r.string('shopId'),
      children: r.records('children', TreeNode.read),
    };
    const type = brandNodeOf(r.raw('type'));
    if (type === undefined) throw new InvalidBrandNodeError(`${r.path}.type`, r.raw('type'));
    return new TreeNode({ ...fields, type, parentId: r.string('parentId') });
  }

  toString(): string {
    return recordText('TreeNode', {
      id: this.id,
      name: this.name,
      brandName: this.brandName,
      branchName: this.branchName,
      shopName: this.shopName,
      brandId: this.brandId,
      branchId: this.branchId,
      shopId: this.shopId,
      children: this.children,
      type: brandNodeText(this.type),
      parentId: this.parentId,
    });
  }
}

/** The organisation tree of a `BranchApi.getAllNodes` reply: its root nodes. */
export function treeNodesFromJson(body: unknown): TreeNode[] {
  return readEmbedded(body, 'brandListItemDtoes', TreeNode.read);
}
