import { useCallback } from 'react';
import { MaterialApi } from '../../../api/MaterialApi';
import type { TreeRow } from '../../../common/list/treeRows';
import { useTreeRows } from '../../../common/list/useTreeRows';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { useS } from '../../../generated/l10n';
import { BizMaterialLangDto } from '../../dto/bizMaterialLangDto';
import { BizMaterial } from '../../entity/bizMaterial';
import { PermissionModule } from '../../entity/permissions';
import { SearchPageFrame, useSearchPage } from '../manage/useSearchPage';
import { MaterialRow } from './MaterialRow';
import { children, loadAllLevels, materialKey } from './materialPages';
import { joinText } from '../../../common/text/joinText';
import { MaterialEditPage } from '../../lazyPages';

const valueOf = (row: TreeRow<BizMaterial>) => row.value;

/**
 * Filters the materials of every level by name, unfolds them, ticks any of them (library
 * ones too: the server decides) and deletes the ticked ones in one request. Leaving
 * returns an empty material once a delete succeeded, so the list reloads.
 */
export function SearchMaterialPage({ pop }: PageProps<object, BizMaterial>) {
  const s = useS();
  const page = useSearchPage({
    load: loadAllLevels,
    itemOf: valueOf,
    keyOf: materialKey,
    deleteIds: MaterialApi.batchDelete,
    texts: {
      nothingTicked: joinText(s.select_more_than_zero, s.material),
      question: s.confirm_to_delete_selected_materials,
    },
    module: PermissionModule.materials,
    pop,
    deletedResult: () => new BizMaterial(),
  });
  const tree = useTreeRows(page.list, children, materialKey);
  const { reloadAfterEdit } = page;

  // Opened from here, the edit page gets no names per language.
  const open = useCallback(
    (material: BizMaterial) =>
      void navigator
        .push(MaterialEditPage, {
          materialId: material.id,
          materialLangDto: new BizMaterialLangDto(),
        })
        .then(reloadAfterEdit),
    [reloadAfterEdit],
  );

  return (
    <SearchPageFrame
      title={joinText(s.search1, s.material)}
      filterLabel={joinText(s.material_name, s.filter1)}
      page={page}
      rowKey={(row) => row.rowId}
      renderRow={(row) => (
        <MaterialRow
          material={row.value}
          expanded={row.expanded}
          onOpen={open}
          onToggle={() => tree.toggle(row)}
          leading={page.checkFor(row.value, row.value.name ?? '')}
        />
      )}
    />
  );
}
