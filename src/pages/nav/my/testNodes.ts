import { BrandNode } from '../../entity/brandNode';
import { TreeNode } from '../../entity/treeNode';

/** The brand "b" and its branch "east", as the tree reads them. */
export const brandNode = new TreeNode({
  id: 'b',
  name: 'Brand',
  brandId: 'b',
  type: BrandNode.Brand,
});
export const eastNode = new TreeNode({
  id: 'east',
  name: 'East',
  brandId: 'b',
  branchId: 'east',
  type: BrandNode.Branch,
  parentId: 'b',
});
