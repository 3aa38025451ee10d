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
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { useS } from '../../../generated/l10n';
import { BizIngredient } from '../../entity/bizIngredient';
import { PermissionModule, moduleRights } from '../../entity/permissions';
import { IngredientEditPage } from './IngredientEditPage';
import { IngredientRow } from './IngredientRow';
import { RECENT_FIRST, loadIngredientPage } from './ingredientPages';
import { SearchIngredientPage } from './SearchIngredientPage';
import './ingredient.css';

const rowKey = (ingredient: BizIngredient) => ingredient.id ?? '';

/** The brand's seasonings, most recently changed first, page by page. */
export function IngredientListPage({ pop }: PageProps<object, void>) {
  const s = useS();
  const [rights] = useState(() => moduleRights(G.user?.permissions, PermissionModule.ingredients));
  const list = usePagedList(loadIngredientPage);
  const { reload } = list;

  const refresh = useCallback(async () => {
    if (rights.canView) await reload(withContentLang(), RECENT_FIRST);
  }, [rights.canView, reload]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  /** The edit page returns the seasoning, the search page an empty one after a delete. */
  const reloadOnChange = useCallback(
    (result: unknown) => {
      if (result instanceof BizIngredient) void refresh();
    },
    [refresh],
  );

  const open = useCallback(
    (ingredient: BizIngredient) =>
      void navigator.push(IngredientEditPage, { ingredientId: ingredient.id }).then(reloadOnChange),
    [reloadOnChange],
  );

  const menu: SheetEntry[] = [];
  if (rights.canManage) {
    menu.push({
      icon: add,
      text: s.ingredient_create,
      onChoose: () => void navigator.push(IngredientEditPage, {}).then(reloadOnChange),
    });
  }
  if (rights.canView) {
    menu.push({
      icon: search,
      text: s.search1,
      onChoose: () => void navigator.push(SearchIngredientPage, {}).then(reloadOnChange),
    });
  }

  return (
    <IonPage>
      <PageHeader title={s.ingredient} onBack={() => pop()} />
      <IonContent scrollY={false}>
        <PagedVirtualList
          list={list}
          rowKey={rowKey}
          renderRow={(ingredient) => <IngredientRow ingredient={ingredient} onOpen={open} />}
          // The indicator closes at once; the rows follow when the reply comes.
          onRefresh={() => void refresh()}
          onRetry={() => void reload()}
        />
      </IonContent>
      <ListMenu entries={menu} />
    </IonPage>
  );
}
