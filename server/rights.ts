import { forbidden } from './http';
import type { User } from './store';

/** Module numbers of the permission string. */
export const Module = {
  recipes: 1,
  materials: 11,
  seasonings: 21,
  machines: 31,
  statistics: 32,
} as const;
export type ModuleNumber = (typeof Module)[keyof typeof Module];

const MODULE_LABELS: Record<ModuleNumber, string> = {
  1: '配方',
  11: '原料',
  21: '调料',
  31: '机器',
  32: '统计',
};

/** What a route needs: the view or the manage flag of one module. */
export interface Right {
  module: ModuleNumber;
  manage: boolean;
}

export const view = (module: ModuleNumber): Right => ({ module, manage: false });
export const manage = (module: ModuleNumber): Right => ({ module, manage: true });

/**
 * Entries "module_view_manage" separated by ","; a flag grants when it is "1"; a later entry of a
 * module overrides an earlier one; an empty string grants everything.
 */
export function grants(permissions: string, right: Right): boolean {
  if (permissions === '') return true;
  let granted = false;
  for (const entry of permissions.split(',')) {
    const [module, viewFlag, manageFlag] = entry.split('_');
    if (Number(module) !== right.module || !/^\d+$/.test(module ?? '')) continue;
    granted = (right.manage ? manageFlag : viewFlag) === '1';
  }
  return granted;
}

export function requireRight(user: User, right: Right): void {
  if (!grants(user.permissions, right)) {
    const action = right.manage ? '管理' : '查看';
    throw forbidden(`没有${MODULE_LABELS[right.module]}的${action}权限`);
  }
}
