/*
 * Checks the rules and request bodies behind the branch and shop forms without rendering them.
 * Bodies are compared as JSON text, which pins the key order as well as the values, and the length
 * rules are tried on both sides of the limit of 64.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { BrandNode } from '../../../entity/brandNode';
import { TreeNode } from '../../../entity/treeNode';
import { brandNode as brand, eastNode as east } from '../testNodes';
import {
  branchCreateBody,
  branchNameRule,
  shopBody,
  shopNameRule,
  shopOptionalVerdicts,
  showParentField,
} from './orgForms';

beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * A branch two levels below the brand, whose parent is a branch and not the brand.
 */
const inner = new TreeNode({
  id: 'sh',
  name: 'Shanghai',
  brandId: 'b',
  branchId: 'sh',
  type: BrandNode.Branch,
  parentId: 'east',
});

describe('parent field of the branch form', () => {
  it.each([
    ['creating under the brand', brand, '', '', true, false],
    ['creating under a branch', east, 'b', 'Brand', true, true],
    ['editing a branch directly under the brand', east, 'b', 'Brand', false, false],
    ['editing a branch under a branch', inner, 'east', 'East', false, true],
    ['editing a branch whose parent is missing', inner, 'east', '', false, false],
  ])('%s: %s', (_case, node, parentId, parentName, isAdd, shown) => {
    // Creating under East passes through the second condition: its parent is the brand, but
    // `isAdd` holds and "east" differs from "b". With an empty parent name and no `isAdd`, both
    // conditions fail and the field stays hidden.
    expect(showParentField({ node, parentId, parentName, isAdd, brandId: 'b' })).toBe(shown);
  });
});

describe('branch and shop bodies', () => {
  it('creates a branch with the name as typed under the node', () => {
    // The blanks around the name must survive; trimming serves the emptiness check alone.
    expect(JSON.stringify(branchCreateBody('  North ', 'b', east))).toBe(
      '{"name":"  North ","bizBrandId":"b","parentId":"east"}',
    );
  });

  it('writes a shop with its node place first and "" for empty fields', () => {
    const body = shopBody(east, { name: 'Mall', cellphone: '', telephone: '', address: '' });
    expect(JSON.stringify(body)).toBe(
      '{"bizBrandId":"b","bizBranchId":"east","name":"Mall","cellphone":"","telephone":"","address":""}',
    );
  });
});

describe('name rules', () => {
  it.each([
    ['', '区域名称不能为空'],
    ['   ', '区域名称不能为空'],
    ['x'.repeat(64), true],
    ['x'.repeat(65), '区域名称长度超过限制'],
  ])('branch name %j gives %s', (name, verdict) => {
    // Three blanks trim to nothing and count as empty. Exactly 64 characters pass, 65 are refused.
    expect(branchNameRule(S.current)(name)).toBe(verdict);
  });

  it('a shop name is required with its label', () => {
    expect(shopNameRule(S.current)('')).toBe('门店名不能为空');
  });

  it.each([
    ['cellphone', '手机长度超过限制'],
    ['telephone', '固定电话长度超过限制'],
    ['address', '地址长度超过限制'],
  ] as const)('the optional %s takes up to 64 characters', (key, refusal) => {
    const fields = { name: 'Mall', cellphone: '', telephone: '', address: '' };
    const verdicts = (value: string) =>
      shopOptionalVerdicts({ ...fields, [key]: value }, S.current);
    expect(verdicts('')[key]).toBe(true);
    expect(verdicts('x'.repeat(64))[key]).toBe(true);
    // Compares the whole record, so an overlong text in one field must leave the other two
    // verdicts true.
    expect(verdicts('x'.repeat(65))).toEqual({
      cellphone: true,
      telephone: true,
      address: true,
      [key]: refusal,
    });
  });
});
