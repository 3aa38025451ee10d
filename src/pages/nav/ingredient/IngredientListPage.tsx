/*
 * Shows the seasoning list and connects it to the edit and search pages. Each push resolves with
 * what the opened page returned, and that result goes to `reloadOnChange`. `isChange` is the test
 * for it: a returned BizIngredient means something changed, while leaving without a result does
 * not.
 */
import { useCallback } from 'react';
import { navigator, type PageProps } from '../../../common/nav/navigator';
import { useS } from '../../../generated/l10n';
import { BizIngredient } from '../../entity/bizIngredient';
import { IngredientRow } from './IngredientRow';
import { ingredientList } from './ingredientPages';
import { ListPageFrame, useListPage } from '../manage/useListPage';
import { IngredientEditPage, SearchIngredientPage } from '../../lazyPages';

/**
 * Lives outside the component, so the same function is passed on each render.
 */
const rowKey = (ingredient: BizIngredient) => ingredient.id ?? '';
/** The edit page returns the seasoning, the search page an empty one after a delete. */
const isChange = (result: unknown) => result instanceof BizIngredient;

/** The brand's seasonings, most recently changed first, page by page. */
export function IngredientListPage({ pop }: PageProps<object, void>) {
  const s = useS();
  const page = useListPage(ingredientList, isChange);
  // Taken out of `page` so that `open` depends on this function alone and not on the whole page
  // object.
  const { reloadOnChange } = page;

  // Memoized because IngredientRow is wrapped in `memo`: a new callback at each render would make
  // the rows render again.
  const open = useCallback(
    (ingredient: BizIngredient) =>
      void navigator.push(IngredientEditPage, { ingredientId: ingredient.id }).then(reloadOnChange),
    [reloadOnChange],
  );

  return (
    <ListPageFrame
      title={s.ingredient}
      page={page}
      createText={s.ingredient_create}
      onCreate={() => void navigator.push(IngredientEditPage, {}).then(reloadOnChange)}
      onSearch={() => void navigator.push(SearchIngredientPage, {}).then(reloadOnChange)}
      waitForRefresh={false}
      rowKey={rowKey}
      renderRow={(ingredient) => <IngredientRow ingredient={ingredient} onOpen={open} />}
      onBack={() => pop()}
    />
  );
}
