import type { Query } from '../../../../api/apiBase';
import { Selection } from '../../../../common/list/selection';
import type { SelectedNode } from '../../../entity/bizBranch';
import { BrandNode } from '../../../entity/brandNode';
import type { BizRole } from '../../../entity/bizRole';
import type { MessageKey } from '../../../../generated/messageKeys';
import type { UserListItemDto } from '../../../dto/userListItemDto';

/** What the rules read of the signed-in account. */
export interface AccountOwner {
  readonly brandId?: string;
  readonly branchId?: string;
  readonly shopId?: string;
  readonly brandNode?: BrandNode;
  readonly username?: string;
}

/**
 * The name filter of a reload: whatever the field shows, so that a reload started by a node
 * change, a pull or an action keeps it; a change typed into the field sends its text even
 * when it emptied the field.
 */
export function usernameFilter(fieldText: string, typed = false): { value: string } | undefined {
  return typed || fieldText !== '' ? { value: fieldText } : undefined;
}

/**
 * The first-page query of the account list: `username` when a filter is given, then the brand and the scope of the selected node by the user's level. The three
 * scope keys are always there; an absent id goes as the bare key.
 */
export function accountQuery(
  user: AccountOwner,
  node: SelectedNode,
  username?: { value: string },
): Query {
  const query: Query = username ? { username: username.value } : {};
  query.bizBrandId = user.brandId ?? null;
  const scoped =
    !!node.id && (user.brandNode === BrandNode.Brand || user.brandNode === BrandNode.Branch);
  if (scoped && user.brandNode === BrandNode.Brand) {
    query.bizBranchId = node.branchId ?? null;
    query.bizShopId = node.shopId ?? null;
  } else if (scoped) {
    query.bizBranchId = user.branchId ?? null;
    query.bizShopId = node.shopId ?? null;
  } else {
    query.bizBranchId = user.branchId ?? null;
    query.bizShopId = user.shopId ?? null;
  }
  return query;
}

/** The listed node is the user's own: nothing can be ticked or added there. */
export function prohibitEdit(user: AccountOwner, node: SelectedNode): boolean {
  return (
    user.brandId === node.brandId && user.branchId === node.branchId && user.shopId === node.shopId
  );
}

export type AccountSelection = Selection<string>;

export const noAccounts = (): AccountSelection => Selection.empty<string>((id) => id);

/** The signed-in account's own row, marked "当前". */
export function isOwnAccount(row: UserListItemDto, user: AccountOwner | undefined): boolean {
  return row.username !== undefined && row.username === user?.username;
}

/**
 * The rows that can be ticked. The signed-in account never can, so it is never reset or
 * deleted from here: a branch account that lists its whole branch sees its own row too.
 */
export function tickableIds(
  rows: readonly UserListItemDto[],
  user: AccountOwner | undefined,
): string[] {
  return rows.flatMap((row) => (row.id && !isOwnAccount(row, user) ? [row.id] : []));
}

/** Ticks or unticks a row; the signed-in account's, or one not listed, stays unticked. */
export function tickAccount(
  selection: AccountSelection,
  id: string,
  on: boolean,
  tickable: readonly string[],
): AccountSelection {
  return tickable.includes(id) ? selection.toggle(id, on) : selection;
}

/** The select-all box, ticked whenever anything is: a tap ticks every tickable row or empties all. */
export function tapSelectAll(selection: AccountSelection, tickable: readonly string[]) {
  return selection.size > 0 ? selection.setAll(false, []) : selection.setAll(true, tickable);
}

/**
 * The counter's label: "全选" while every row that can be ticked is, else "选择". Worked out
 * from what is ticked and listed, so it stays true after a reload or a further page.
 */
export function counterKey(
  selection: AccountSelection,
  tickable: readonly string[],
): 'select_all' | 'select' {
  const all = tickable.length > 0 && tickable.every((id) => selection.has(id));
  return all ? 'select_all' : 'select';
}

/** The level badge of an account entry, from its role's `node`. */
export function roleLevel(node: number | undefined): { key: MessageKey | null; cls: string } {
  switch (node) {
    case BrandNode.Brand:
      return { key: 'brand', cls: 'brand' };
    case BrandNode.Branch:
      return { key: 'branch', cls: 'branch' };
    case BrandNode.Shop:
      return { key: 'shop', cls: 'shop' };
    default:
      return { key: null, cls: 'unknown' };
  }
}

/** Where an account entry sits, by its role's level. */
export function roleBelonging(role: BizRole | undefined): string {
  switch (role?.node) {
    case BrandNode.Brand:
      return role.brandName ?? '';
    case BrandNode.Branch:
      return role.branchName ?? '';
    case BrandNode.Shop:
      return `${role.branchName ?? ''} - ${role.shopName ?? ''}`;
    default:
      return '';
  }
}

/** The selected node's names joined by " - ", down to its level. */
export function nodeBelonging(node: SelectedNode): string {
  const names = [node.brandName ?? '', node.branchName ?? '', node.shopName ?? ''];
  switch (node.brandNode) {
    case BrandNode.Brand:
      return names[0]!;
    case BrandNode.Branch:
      return names.slice(0, 2).join(' - ');
    case BrandNode.Shop:
      return names.join(' - ');
    default:
      return '';
  }
}

/** The account kind of the selected node's level. */
export function nodeKind(node: SelectedNode): MessageKey | null {
  switch (node.brandNode) {
    case BrandNode.Brand:
      return 'brand_account';
    case BrandNode.Branch:
      return 'branch_account';
    case BrandNode.Shop:
      return 'shop_account';
    default:
      return null;
  }
}
