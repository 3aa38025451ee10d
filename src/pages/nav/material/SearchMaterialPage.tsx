import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { MaterialApi } from '../../../api/MaterialApi';
import type { Query } from '../../../api/apiBase';
import { usePagedList } from '../../../api/usePagedList';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { G } from '../../../common/g';
import { CheckCircle } from '../../../common/list/CheckCircle';
import { FilterBar } from '../../../common/list/FilterBar';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import { SelectionBar } from '../../../common/list/SelectionBar';
import { withContentLang } from '../../../common/list/contentLangQuery';
import { useTreeRows } from '../../../common/list/useTreeRows';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { useS } from '../../../generated/l10n';
import { BizMaterialLangDto } from '../../dto/bizMaterialLangDto';
import { BizMaterial } from '../../entity/bizMaterial';
import { PermissionModule, moduleRights } from '../../entity/permissions';
import { releaseFieldFocus, releaseFocusOutsideFields } from '../ingredient/editForm';
import { useBatchDelete } from '../ingredient/useBatchDelete';
import { useResultOnBack } from '../ingredient/useResultOnBack';
import { MaterialEditPage } from './MaterialEditPage';
import { MaterialRow } from './MaterialRow';
import { children, loadAllLevels, materialKey } from './materialPages';
import './material.css';

/**
 * Filters the materials of every level by name, unfolds them, ticks any of them and
 * deletes the ticked ones in one request. Leaving returns an empty material once a
 * delete succeeded, so the list reloads.
 */
export function SearchMaterialPage({ pop }: PageProps<object, BizMaterial>) {
  const s = useS();
  const [canManage] = useState(
    () => moduleRights(G.user?.permissions, PermissionModule.materials).canManage,
  );
  const [filter, setFilter] = useState<string>();
  const list = usePagedList(loadAllLevels);
  const { reload } = list;
  const tree = useTreeRows(list, children, materialKey);
  const changed = useRef(false);
  const leave = useResultOnBack(pop, () => (changed.current ? new BizMaterial() : undefined));

  const refresh = useCallback(
    (formParams: Query = {}) => reload(withContentLang(formParams), {}),
    [reload],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const selection = useBatchDelete({
    keyOf: materialKey,
    deleteIds: MaterialApi.batchDelete,
    texts: {
      nothingTicked: `${s.select_more_than_zero}${s.material}`,
      question: s.confirm_to_delete_selected_materials,
    },
    afterDelete: () => {
      changed.current = true;
      void refresh(filter === undefined ? {} : { name: filter });
    },
  });

  // Opened from here, the edit page gets no names per language.
  const open = useCallback(
    (material: BizMaterial) =>
      void navigator
        .push(MaterialEditPage, {
          materialId: material.id,
          materialLangDto: new BizMaterialLangDto(),
        })
        .then((result) => result instanceof BizMaterial && void refresh()),
    [refresh],
  );

  return (
    <IonPage onPointerDown={releaseFocusOutsideFields}>
      <PageHeader title={`${s.search1}${s.material}`} onBack={leave} />
      <FilterBar
        label={`${s.material_name}${s.filter1}`}
        value={filter}
        onChange={setFilter}
        onSearch={() => void refresh({ name: filter ?? '' })}
      />
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={(row) => row.rowId}
          renderRow={(row) => (
            <MaterialRow
              material={row.value}
              expanded={row.expanded}
              onOpen={open}
              onToggle={() => void (row.expanded ? tree.collapse(row) : tree.expand(row))}
              leading={
                <CheckCircle
                  label={row.value.name ?? ''}
                  checked={selection.current.has(row.value)}
                  onChange={(on) => {
                    releaseFieldFocus();
                    selection.toggle(row.value, on);
                  }}
                />
              }
            />
          )}
          onRetry={() => void reload()}
        />
      </IonContent>
      <IonFooter>
        <SelectionBar
          allSelected={selection.current.allSelected}
          count={selection.current.size}
          onSelectAll={(on) => {
            releaseFieldFocus();
            selection.setAll(
              on,
              list.rows.map((row) => row.value),
            );
          }}
          canDelete={canManage}
          onDelete={() => void selection.deleteTicked()}
        />
      </IonFooter>
    </IonPage>
  );
}
