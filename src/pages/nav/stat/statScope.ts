import type { Query } from '../../../api/apiBase';
import { G } from '../../../common/g';
import { BizBranch } from '../../entity/bizBranch';
import { BrandNode } from '../../entity/brandNode';
import { PermissionModule, moduleRights } from '../../entity/permissions';

/** What the scope rule reads of the signed-in user. */
export interface ScopeUser {
  readonly brandNode?: BrandNode;
  readonly brandId?: string;
  readonly branchId?: string;
  readonly shopId?: string;
}

/** What the scope rule reads of the selected organisation node. */
export interface ScopeNode {
  readonly id?: string;
  readonly branchId?: string;
  readonly shopId?: string;
}

/** The two organisation keys every statistics request carries; null goes as the bare key. */
export interface ScopeIds {
  bizBranchId: string | null;
  bizShopId: string | null;
}

/**
 * The organisation keys for a user and the selected node. A brand user takes the node's
 * ids, a branch user keeps his own branch with the node's shop, and a shop user (or
 * anyone while nothing is selected) sends his own ids.
 */
export function scopeIds(user: ScopeUser | undefined, node: ScopeNode): ScopeIds {
  const level = user?.brandNode;
  const followsNode =
    node.id !== undefined &&
    node.id !== null &&
    node.id !== '' &&
    (level === BrandNode.Brand || level === BrandNode.Branch);
  if (followsNode) {
    return {
      bizBranchId: (level === BrandNode.Branch ? user?.branchId : node.branchId) ?? null,
      bizShopId: node.shopId ?? null,
    };
  }
  return { bizBranchId: user?.branchId ?? null, bizShopId: user?.shopId ?? null };
}

/** Puts `bizBranchId` and `bizShopId` into the query, also when null, from the node selected now. */
export function changeNodeId(
  params: Query,
  user: ScopeUser | undefined = G.user,
  node: ScopeNode = BizBranch.instance,
): void {
  const ids = scopeIds(user, node);
  params.bizBranchId = ids.bizBranchId;
  params.bizShopId = ids.bizShopId;
}

/** `bizBrandId` where a page sends it: always the user's own brand, never the node's. */
export function scopeBrandId(user: ScopeUser | undefined = G.user): string | null {
  return user?.brandId ?? null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the device's local date. */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local date of now minus n × 24 hours (not n calendar days: a clock change can shift it). */
export function daysBefore(n: number, now: Date = new Date()): string {
  return dayText(new Date(now.getTime() - n * DAY_MS));
}

/** Day d of the previous month, or that month's last day when it is shorter. */
export function lastMonthSameDay(date: Date): Date {
  const year = date.getMonth() === 0 ? date.getFullYear() - 1 : date.getFullYear();
  const month = date.getMonth() === 0 ? 11 : date.getMonth() - 1;
  const lastDay = new Date(year, month + 1, 0).getDate();
  const result = new Date(date.getTime());
  result.setFullYear(year, month, Math.min(date.getDate(), lastDay));
  return result;
}

/** Both bounds inclusive, "yyyy-MM-dd". */
export interface DayRange {
  fromStartDate: string;
  toStartDate: string;
}

/** The named day ranges of the statistics requests. */
export type RangeName = 'today' | 'yesterday' | 'last7Days' | 'last10Days' | 'oneMonth';

/** A named range as of `now`. */
export function dayRange(name: RangeName, now: Date = new Date()): DayRange {
  const today = dayText(now);
  switch (name) {
    case 'today':
      return { fromStartDate: today, toStartDate: today };
    case 'yesterday': {
      const yesterday = daysBefore(1, now);
      return { fromStartDate: yesterday, toStartDate: yesterday };
    }
    case 'last7Days':
      return { fromStartDate: daysBefore(6, now), toStartDate: today };
    case 'last10Days':
      return { fromStartDate: daysBefore(9, now), toStartDate: today };
    case 'oneMonth':
      return { fromStartDate: dayText(lastMonthSameDay(now)), toStartDate: today };
  }
}

/** The range of a single chosen day. */
export function oneDay(day: string): DayRange {
  return { fromStartDate: day, toStartDate: day };
}

/** What a statistics page may show and load; worked out once per page. */
export interface StatFlags {
  /** Module 1 view: the home tab's menu and its grid's further pages; the statistics pages. */
  recipeView: boolean;
  /** Module 1 manage: the menu's create entry. */
  recipeManage: boolean;
  /** Module 32 view: the statistics block, its loads and its reload on a node change. */
  statisticsView: boolean;
}

/** The flags of a permission string (absent or "" grants everything). */
export function statFlags(permissions: string | null | undefined): StatFlags {
  const recipes = moduleRights(permissions, PermissionModule.recipes);
  return {
    recipeView: recipes.canView,
    recipeManage: recipes.canManage,
    statisticsView: moduleRights(permissions, PermissionModule.statistics).canView,
  };
}

/** The signed-in user's flags. */
export function currentStatFlags(): StatFlags {
  return statFlags(G.user?.permissions);
}
