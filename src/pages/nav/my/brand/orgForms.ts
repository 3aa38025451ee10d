import type { S } from '../../../../generated/l10n';
import { joinText } from '../../../../common/text/joinText';
import type { TreeNode } from '../../../entity/treeNode';
import { maxLengthRule } from '../../manage/editForm';

/** Longest text a branch or shop field takes. */
export const NAME_MAX = 64;

/** A field's rule: true when the value passes, else the message to show. */
export type Rule = (value: string) => string | true;

/** Required (blanks only count as empty) with its own message, then at most 64 characters. */
export function requiredNameRule(emptyMessage: string, label: string, s: S): Rule {
  return (value) => {
    if (value.trim() === '') return emptyMessage;
    if (value.length > NAME_MAX) return joinText(label, s.max_exceed);
    return true;
  };
}

export const branchNameRule = (s: S): Rule =>
  requiredNameRule(s.branch_name_not_empty, s.branch_name, s);

export const shopNameRule = (s: S): Rule =>
  requiredNameRule(joinText(s.shop_name, s.not_empty), s.shop_name, s);

export interface ParentFieldInput {
  node: TreeNode;
  parentId: string;
  parentName: string;
  isAdd: boolean;
  /** The signed-in account's brand id. */
  brandId: string | undefined;
}

/**
 * Whether the branch form shows the parent: a branch that is not directly under the brand
 * when editing, and any node but the brand when creating.
 */
export function showParentField({
  node,
  parentId,
  parentName,
  isAdd,
  brandId,
}: ParentFieldInput): boolean {
  return (parentName !== '' && parentId !== brandId) || (isAdd && node.id !== brandId);
}

/** A new branch goes under `node`; the name is sent as typed. */
export function branchCreateBody(name: string, brandId: string | undefined, node: TreeNode) {
  return { name, bizBrandId: brandId ?? null, parentId: node.id };
}

export function branchEditBody(name: string) {
  return { name };
}

export interface ShopFields {
  name: string;
  cellphone: string;
  telephone: string;
  address: string;
}

/** The shop fields that may stay empty. */
export const SHOP_OPTIONAL_FIELDS = ['cellphone', 'telephone', 'address'] as const;
export type ShopOptionalField = (typeof SHOP_OPTIONAL_FIELDS)[number];

/** Each optional shop field's verdict: empty passes, more than 64 characters does not. */
export function shopOptionalVerdicts(
  fields: ShopFields,
  s: S,
): Record<ShopOptionalField, string | true> {
  const verdict = (key: ShopOptionalField) => maxLengthRule(s[key], NAME_MAX, s)(fields[key]);
  return {
    cellphone: verdict('cellphone'),
    telephone: verdict('telephone'),
    address: verdict('address'),
  };
}

/** The shop's place comes from the node: its branch when creating, the shop's own node when editing. */
export function shopBody(node: TreeNode, fields: ShopFields) {
  return {
    bizBrandId: node.brandId ?? null,
    bizBranchId: node.branchId ?? null,
    name: fields.name,
    cellphone: fields.cellphone,
    telephone: fields.telephone,
    address: fields.address,
  };
}
