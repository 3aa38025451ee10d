import { pageLoader } from '../../../api/pagedList';
import { MaterialApi } from '../../../api/MaterialApi';
import type { Query } from '../../../api/apiBase';
import { treeRows } from '../../../common/list/treeRows';
import { materialLangDtoesFromJson, type BizMaterialLangDto } from '../../dto/bizMaterialLangDto';
import { materialsFromJson, type BizMaterial } from '../../entity/bizMaterial';
import { PermissionModule } from '../../entity/permissions';
import { ListSource } from '../manage/listSource';

/** A material row is the same record as another when the ids agree. */
export const materialKey = (material: BizMaterial) => material.id;
export const langDtoKey = (row: BizMaterialLangDto) => row.bizMaterial?.id;

/**
 * Top-level materials with their names per language (the list page), with no sort key and
 * no page size: the server's defaults.
 */
export const materialList = new ListSource(
  pageLoader(MaterialApi.getPagedAllLevel1WithLangs, (body) =>
    treeRows(materialLangDtoesFromJson(body)),
  ),
  PermissionModule.materials,
  {},
);

/** Materials of every level, filtered by name (the search page). */
export const loadAllLevels = pageLoader(MaterialApi.getPagedAll, (body) =>
  treeRows(materialsFromJson(body)),
);

/** The brand's own materials: the top level, or every level that matches a name (the picker). */
export const loadOwn = pageLoader(
  (query: Query) =>
    query.name ? MaterialApi.getOwnPagedAll(query) : MaterialApi.getOwnPagedAllLevel1(query),
  (body) => treeRows(materialsFromJson(body)),
);

export async function childrenWithLangs(parent: BizMaterialLangDto): Promise<BizMaterialLangDto[]> {
  const id = parent.bizMaterial?.id;
  if (id === undefined) return [];
  return materialLangDtoesFromJson((await MaterialApi.getAllChildrenWithLangs(id)).data);
}

export async function children(parent: BizMaterial): Promise<BizMaterial[]> {
  if (parent.id === undefined) return [];
  return materialsFromJson((await MaterialApi.getAllChildren(parent.id)).data);
}
