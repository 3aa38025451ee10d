import { useCallback, useState } from 'react';
import { Selection } from '../../../../common/list/selection';
import type { BizRecipe } from '../../../entity/bizRecipe';
import { isChoosable } from './batchRules';

const idOf = (recipe: BizRecipe) => recipe.id;

/**
 * The chosen recipes in choosing order, kept across reloads, searches and paging.
 * Select-all adds the choosable recipes listed now; unticking it empties the choice.
 */
export function useRecipeChoice() {
  const [chosen, setChosen] = useState(() => Selection.empty(idOf));
  const blurField = () => (document.activeElement as HTMLElement | null)?.blur();

  const toggle = useCallback((recipe: BizRecipe, on: boolean) => {
    blurField();
    setChosen((current) => current.toggle(recipe, on));
  }, []);

  const setAll = useCallback((on: boolean, listed: readonly BizRecipe[]) => {
    blurField();
    setChosen((current) => current.setAll(on, listed.filter(isChoosable)));
  }, []);

  const clear = useCallback(() => setChosen((current) => current.clear()), []);

  return { chosen, toggle, setAll, clear };
}

export type RecipeChoice = ReturnType<typeof useRecipeChoice>;
