/*
 * Sets up the shared search page for seasonings: how to load a page, identify a row, delete the
 * ticked ones and what to return afterwards. Ticks, filter and deletion are left to
 * `useSearchPage`; this component supplies the texts, the permission module and the rows. Opening
 * a row leads to the edit page, whose result goes to `reloadAfterEdit`.
 */
import { useCallback } from 'react';
import { IngredientApi } from '../../../api/IngredientApi';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { useS } from '../../../generated/l10n';
import { BizIngredient } from '../../entity/bizIngredient';
import { PermissionModule } from '../../entity/permissions';
import { IngredientRow } from './IngredientRow';
import { loadIngredientPage } from './ingredientPages';
import { SearchPageFrame, useSearchPage } from '../manage/useSearchPage';
import { joinText } from '../../../common/text/joinText';
import { IngredientEditPage } from '../../lazyPages';

/**
 * A loaded row already is the seasoning, so nothing has to be unwrapped.
 */
const same = (ingredient: BizIngredient) => ingredient;
/**
 * Left undefined for a seasoning without an id, while the row key further down falls back to an
 * empty string.
 */
const idOf = (ingredient: BizIngredient) => ingredient.id;

/**
 * Filters the seasonings by name, ticks any of them and deletes the ticked ones in one
 * request. Leaving returns an empty seasoning once a delete succeeded, so the list reloads.
 */
export function SearchIngredientPage({ pop }: PageProps<object, BizIngredient>) {
  const s = useS();
  const page = useSearchPage({
    load: loadIngredientPage,
    itemOf: same,
    keyOf: idOf,
    deleteIds: IngredientApi.batchDelete,
    texts: {
      nothingTicked: joinText(s.select_more_than_zero, s.ingredient),
      question: s.confirm_to_delete_selected_ingredients,
    },
    module: PermissionModule.ingredients,
    pop,
    // The fields do not matter, only the class: the list page reloads when the result is an
    // instance of BizIngredient.
    deletedResult: () => new BizIngredient(),
  });
  const { reloadAfterEdit } = page;

  // Kept stable between renders for the memoized rows; it changes only when `reloadAfterEdit`
  // does.
  const open = useCallback(
    (ingredient: BizIngredient) =>
      void navigator
        .push(IngredientEditPage, { ingredientId: ingredient.id })
        .then(reloadAfterEdit),
    [reloadAfterEdit],
  );

  return (
    <SearchPageFrame
      title={joinText(s.search1, s.ingredient)}
      filterLabel={joinText(s.ingredient_name, s.filter1)}
      page={page}
      rowKey={(ingredient) => ingredient.id ?? ''}
      renderRow={(ingredient) => (
        <IngredientRow
          ingredient={ingredient}
          onOpen={open}
          leading={page.checkFor(ingredient, ingredient.name ?? '')}
        />
      )}
    />
  );
}
