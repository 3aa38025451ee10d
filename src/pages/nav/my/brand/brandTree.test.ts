/*
 * Checks the pure tree helpers on a small hand-built tree: a brand with two branches, one of which
 * holds a shop. The button table has one row for each kind of selection, and the map test covers
 * order and parent lookup.
 */
import { describe, expect, it } from 'vitest';
import { BrandNode } from '../../../entity/brandNode';
import { TreeNode } from '../../../entity/treeNode';
import { buttonRules, createTreeNodeMap, parentNameOf } from './brandTree';

const node = (id: string, type: BrandNode, children: TreeNode[] = [], parentId?: string) =>
  new TreeNode({ id, name: id, type, children, parentId });

const shop = node('shop', BrandNode.Shop, [], 'east');
const east = node('east', BrandNode.Branch, [shop], 'b');
const roots = [node('b', BrandNode.Brand, [east, node('south', BrandNode.Branch, [], 'b')])];

describe('brand tree helpers', () => {
  it.each([
    ['nothing selected', null, { edit: false, remove: false, add: false, addShop: false }],
    ['the brand', roots[0]!, { edit: false, remove: false, add: true, addShop: false }],
    ['a branch', east, { edit: true, remove: true, add: true, addShop: true }],
    ['a shop', shop, { edit: true, remove: true, add: false, addShop: false }],
  ])('buttons for %s', (_case, selected, rules) => {
    expect(buttonRules(selected)).toEqual(rules);
  });

  it('maps every node and finds a parent name, "" for a missing parent', () => {
    const map = createTreeNodeMap(roots);
    // A Map keeps insertion order, so the keys also show the pre-order walk: "shop" comes before
    // its parent's sibling "south".
    expect([...map.keys()]).toEqual(['b', 'east', 'shop', 'south']);
    expect(parentNameOf(shop, map)).toBe('east');
    // "gone" is no key of the map, so the lookup yields undefined and falls back to "".
    expect(parentNameOf(node('x', BrandNode.Branch, [], 'gone'), map)).toBe('');
  });
});
