/** Module numbers of the permission string. */
export const PermissionModule = {
  recipes: 1,
  recipeHistories: 2,
  materials: 11,
  ingredients: 21,
  machines: 31,
  statistics: 32,
  potChangeRequests: 33,
  shops: 41,
  shopUsers: 42,
  roleTemplates: 43,
} as const;

export type PermissionModuleNumber = (typeof PermissionModule)[keyof typeof PermissionModule];

export interface ModuleRights {
  canView: boolean;
  canManage: boolean;
}

const INTEGER = /^[+-]?\d+$/;

/**
 * The rights a permission string gives one module. An empty or absent string grants
 * everything; otherwise each "module_view_manage" entry of the module sets both flags
 * ("1" grants), a later entry overriding an earlier one.
 */
export function moduleRights(
  permissions: string | null | undefined,
  module: PermissionModuleNumber,
): ModuleRights {
  if (!permissions) return { canView: true, canManage: true };
  const rights = { canView: false, canManage: false };
  for (const entry of permissions.split(',')) {
    const [number, view, manage] = entry.split('_');
    if (!INTEGER.test(number) || Number(number) !== module) continue;
    rights.canView = view === '1';
    rights.canManage = manage === '1';
  }
  return rights;
}
