import { recordText } from '../../common/json/recordText';
import { BrandNode, brandNodeText } from './brandNode';
import { TreeNode } from './treeNode';

/** The selected organisation node; every field is unset while nothing is selected. */
export interface SelectedNode {
  readonly id?: string;
  readonly brandId?: string;
  readonly branchId?: string;
  readonly shopId?: string;
  readonly nodeName?: string;
  readonly brandName?: string;
  readonly branchName?: string;
  readonly shopName?: string;
  readonly brandNode?: BrandNode;
}

type Text = string | null | undefined;

/** What `updateValues` takes: the first six always named, the three names optional. */
export interface SelectedNodeValues {
  id: Text;
  brandId: Text;
  branchId: Text;
  shopId: Text;
  nodeName: Text;
  brandNode: BrandNode | null | undefined;
  brandName?: Text;
  branchName?: Text;
  shopName?: Text;
}

type Listener = () => void;

const NOTHING_SELECTED: SelectedNode = Object.freeze({});

const text = (value: Text) => value ?? undefined;

/** The level the ids imply, for a node selected without one. */
function levelFromIds(node: SelectedNode): BrandNode {
  if (node.shopId) return BrandNode.Shop;
  return node.branchId ? BrandNode.Branch : BrandNode.Brand;
}

/**
 * The process-wide selected organisation node. Screens read it through
 * `useSyncExternalStore(subscribe, getSnapshot)`; listeners run synchronously, in
 * registration order, once per change.
 */
export class BizBranch {
  private static shared: BizBranch | undefined;

  /** The single instance, created on first use. */
  static get instance(): BizBranch {
    BizBranch.shared ??= new BizBranch();
    return BizBranch.shared;
  }

  private node: SelectedNode = NOTHING_SELECTED;
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  get id() {
    return this.node.id;
  }
  get brandId() {
    return this.node.brandId;
  }
  get branchId() {
    return this.node.branchId;
  }
  get shopId() {
    return this.node.shopId;
  }
  get nodeName() {
    return this.node.nodeName;
  }
  get brandName() {
    return this.node.brandName;
  }
  get branchName() {
    return this.node.branchName;
  }
  get shopName() {
    return this.node.shopName;
  }
  get brandNode() {
    return this.node.brandNode;
  }

  /** Replaces every field (a name left out is cleared), then notifies once. */
  updateValues(values: SelectedNodeValues): void {
    this.set(
      Object.freeze({
        id: text(values.id),
        brandId: text(values.brandId),
        branchId: text(values.branchId),
        shopId: text(values.shopId),
        nodeName: text(values.nodeName),
        brandName: text(values.brandName),
        branchName: text(values.branchName),
        shopName: text(values.shopName),
        brandNode: values.brandNode ?? undefined,
      }),
    );
  }

  /** Nothing selected any more (logout, a failed user load). */
  clear(): void {
    this.set(NOTHING_SELECTED);
  }

  /** The selected node as a childless tree node, or null while nothing is selected. */
  getCurrentNode(): TreeNode | null {
    const node = this.node;
    if (node.nodeName === undefined) return null;
    return new TreeNode({
      id: node.id ?? '',
      name: node.nodeName,
      brandName: node.brandName,
      branchName: node.branchName,
      shopName: node.shopName,
      brandId: node.brandId,
      branchId: node.branchId,
      shopId: node.shopId,
      type: node.brandNode ?? levelFromIds(node),
    });
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** An immutable value that changes identity on every update. */
  readonly getSnapshot = (): SelectedNode => this.node;

  private set(node: SelectedNode): void {
    this.node = node;
    for (const listener of [...this.listeners]) listener();
  }

  toString(): string {
    const node = this.node;
    return recordText('BizBranch', {
      id: node.id,
      brandId: node.brandId,
      branchId: node.branchId,
      shopId: node.shopId,
      nodeName: node.nodeName,
      brandName: node.brandName,
      branchName: node.branchName,
      shopName: node.shopName,
      brandNode: brandNodeText(node.brandNode),
    });
  }
}
