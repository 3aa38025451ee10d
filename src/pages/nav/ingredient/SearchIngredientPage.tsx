import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { IngredientApi } from '../../../api/IngredientApi';
import type { Query } from '../../../api/apiBase';
import { usePagedList } from '../../../api/usePagedList';
import { PageHeader } from '../../../common/components/pageHeader/PageHeader';
import { G } from '../../../common/g';
import { CheckCircle } from '../../../common/list/CheckCircle';
import { FilterBar } from '../../../common/list/FilterBar';
import { PagedVirtualList } from '../../../common/list/PagedVirtualList';
import { SelectionBar } from '../../../common/list/SelectionBar';
import { withContentLang } from '../../../common/list/contentLangQuery';
import { useBatchDelete } from './useBatchDelete';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { useS } from '../../../generated/l10n';
import { BizIngredient } from '../../entity/bizIngredient';
import { PermissionModule, moduleRights } from '../../entity/permissions';
import { releaseFieldFocus, releaseFocusOutsideFields } from './editForm';
import { IngredientEditPage } from './IngredientEditPage';
import { IngredientRow } from './IngredientRow';
import { loadIngredientPage } from './ingredientPages';
import { useResultOnBack } from './useResultOnBack';
import './ingredient.css';

const idOf = (ingredient: BizIngredient) => ingredient.id;

/**
 * Filters the seasonings by name, ticks any of them and deletes the ticked ones in one
 * request. Leaving returns an empty seasoning once a delete succeeded, so the list reloads.
 */
export function SearchIngredientPage({ pop }: PageProps<object, BizIngredient>) {
  const s = useS();
  const [canManage] = useState(
    () => moduleRights(G.user?.permissions, PermissionModule.ingredients).canManage,
  );
  const [filter, setFilter] = useState<string>();
  const list = usePagedList(loadIngredientPage);
  const { reload } = list;
  const changed = useRef(false);
  const leave = useResultOnBack(pop, () => (changed.current ? new BizIngredient() : undefined));

  // No sort key: the server's own order.
  const refresh = useCallback(
    (formParams: Query = {}) => reload(withContentLang(formParams), {}),
    [reload],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const selection = useBatchDelete({
    keyOf: idOf,
    deleteIds: IngredientApi.batchDelete,
    texts: {
      nothingTicked: `${s.select_more_than_zero}${s.ingredient}`,
      question: s.confirm_to_delete_selected_ingredients,
    },
    afterDelete: () => {
      changed.current = true;
      void refresh(filter === undefined ? {} : { name: filter });
    },
  });

  const open = useCallback(
    (ingredient: BizIngredient) =>
      void navigator
        .push(IngredientEditPage, { ingredientId: ingredient.id })
        .then((result) => result !== undefined && void refresh()),
    [refresh],
  );

  return (
    <IonPage onPointerDown={releaseFocusOutsideFields}>
      <PageHeader title={`${s.search1}${s.ingredient}`} onBack={leave} />
      <FilterBar
        label={`${s.ingredient_name}${s.filter1}`}
        value={filter}
        onChange={setFilter}
        onSearch={() => void refresh({ name: filter ?? '' })}
      />
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={(ingredient) => ingredient.id ?? ''}
          renderRow={(ingredient) => (
            <IngredientRow
              ingredient={ingredient}
              onOpen={open}
              leading={
                <CheckCircle
                  label={ingredient.name ?? ''}
                  checked={selection.current.has(ingredient)}
                  onChange={(on) => {
                    releaseFieldFocus();
                    selection.toggle(ingredient, on);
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
            selection.setAll(on, list.rows);
          }}
          canDelete={canManage}
          onDelete={() => void selection.deleteTicked()}
        />
      </IonFooter>
    </IonPage>
  );
}
