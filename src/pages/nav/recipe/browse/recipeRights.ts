import { G } from '../../../../common/g';
import { PermissionModule, moduleRights, type ModuleRights } from '../../../entity/permissions';

/**
 * The recipe module's view and manage rights of the signed-in user, read once when a
 * recipe page opens. A short entry grants only the parts it has ("1_1" views, never
 * manages); an entry whose first part is not a number belongs to no module.
 */
export function recipeRights(
  permissions: string | null | undefined = G.user?.permissions,
): ModuleRights {
  return moduleRights(permissions, PermissionModule.recipes);
}
