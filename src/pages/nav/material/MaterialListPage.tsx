import { navigator, type PageProps } from '../../../common/nav/navigator';
import type { TreeRow } from '../../../common/list/treeRows';
import { useTreeRows } from '../../../common/list/useTreeRows';
import { useS } from '../../../generated/l10n';
import { BizMaterialLangDto } from '../../dto/bizMaterialLangDto';
import { BizMaterial } from '../../entity/bizMaterial';
import { ListPageFrame, useListPage } from '../manage/useListPage';
import { MaterialRow } from './MaterialRow';
import { childrenWithLangs, langDtoKey, materialList } from './materialPages';
import { MaterialEditPage, SearchMaterialPage } from '../../lazyPages';

const rowKey = (row: TreeRow<BizMaterialLangDto>) => row.rowId;
/** The edit page returns the material, the search page an empty one after a delete. */
const isChange = (result: unknown) => result instanceof BizMaterial;

/**
 * The brand's materials as a tree: the top level page by page, each row unfolding in
 * place. Library materials are shown but do not open.
 */
export function MaterialListPage({ pop }: PageProps<object, void>) {
  const s = useS();
  const page = useListPage(materialList, isChange);
  const tree = useTreeRows(page.list, childrenWithLangs, langDtoKey);
  const { reloadOnChange } = page;

  const edit = (args: { materialId?: string; materialLangDto: BizMaterialLangDto }) =>
    void navigator.push(MaterialEditPage, args).then(reloadOnChange);

  return (
    <ListPageFrame
      title={`${s.material} `}
      page={page}
      createText={s.material_create}
      onCreate={() => edit({ materialLangDto: new BizMaterialLangDto() })}
      onSearch={() => void navigator.push(SearchMaterialPage, {}).then(reloadOnChange)}
      waitForRefresh
      rowKey={rowKey}
      renderRow={(row) => (
        <MaterialRow
          material={row.value.bizMaterial ?? new BizMaterial()}
          expanded={row.expanded}
          onOpen={(material) => edit({ materialId: material.id, materialLangDto: row.value })}
          onToggle={() => tree.toggle(row)}
        />
      )}
      onBack={() => pop()}
    />
  );
}
