import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { add, search } from 'ionicons/icons';
import { usePagedList } from '../../../api/usePagedList';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { G } from '../../../common/g';
import { withContentLang } from '../../../common/list/contentLangQuery';
import type { SheetEntry } from '../../../common/components/bottomSheet/BottomSheet';
import { ListMenu } from '../../../common/list/ListMenu';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import type { TreeRow } from '../../../common/list/treeRows';
import { useTreeRows } from '../../../common/list/useTreeRows';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { useS } from '../../../generated/l10n';
import { BizMaterialLangDto } from '../../dto/bizMaterialLangDto';
import { BizMaterial } from '../../entity/bizMaterial';
import { PermissionModule, moduleRights } from '../../entity/permissions';
import { MaterialEditPage } from './MaterialEditPage';
import { MaterialRow } from './MaterialRow';
import { childrenWithLangs, langDtoKey, loadLevel1WithLangs } from './materialPages';
import { SearchMaterialPage } from './SearchMaterialPage';
import './material.css';

const rowKey = (row: TreeRow<BizMaterialLangDto>) => row.rowId;

/**
 * The brand's materials as a tree: the top level page by page, each row unfolding in
 * place. Library materials are shown but do not open.
 */
export function MaterialListPage({ pop }: PageProps<object, void>) {
  const s = useS();
  const [rights] = useState(() => moduleRights(G.user?.permissions, PermissionModule.materials));
  const list = usePagedList(loadLevel1WithLangs);
  const { reload } = list;
  const tree = useTreeRows(list, childrenWithLangs, langDtoKey);

  const refresh = useCallback(async () => {
    if (rights.canView) await reload(withContentLang(), {});
  }, [rights.canView, reload]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  /** The edit page returns the material, the search page an empty one after a delete. */
  const reloadOnChange = useCallback(
    (result: unknown) => {
      if (result instanceof BizMaterial) void refresh();
    },
    [refresh],
  );

  const open = (row: BizMaterialLangDto) => (material: BizMaterial) =>
    void navigator
      .push(MaterialEditPage, { materialId: material.id, materialLangDto: row })
      .then(reloadOnChange);

  const menu: SheetEntry[] = [];
  if (rights.canManage) {
    menu.push({
      icon: add,
      text: s.material_create,
      onChoose: () =>
        void navigator
          .push(MaterialEditPage, { materialLangDto: new BizMaterialLangDto() })
          .then(reloadOnChange),
    });
  }
  if (rights.canView) {
    menu.push({
      icon: search,
      text: s.search1,
      onChoose: () => void navigator.push(SearchMaterialPage, {}).then(reloadOnChange),
    });
  }

  return (
    <IonPage>
      <PageHeader title={`${s.material} `} onBack={() => pop()} />
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={rowKey}
          renderRow={(row) => (
            <MaterialRow
              material={row.value.bizMaterial ?? new BizMaterial()}
              expanded={row.expanded}
              onOpen={open(row.value)}
              onToggle={() => void (row.expanded ? tree.collapse(row) : tree.expand(row))}
            />
          )}
          // The indicator stays until the first page is shown again.
          onRefresh={refresh}
          onRetry={() => void reload()}
        />
      </IonContent>
      <ListMenu entries={menu} />
    </IonPage>
  );
}
