/*
 * Holds the state of an opened recipe: the recipe, its units and the selected unit. The units load
 * after the first frame, while a locale change or a caller's `loadRecipe` fetches the recipe and
 * then its units. The `current` ref carries the latest recipe into the loaders, which keeps their
 * identity stable and lets them see a replacement before React renders again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import { reportFailure } from '../../../../common/list/reportFailure';
import { BizRecipe } from '../../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { contentLang } from '../../../entity/contentLanguage';
import { EventNames } from '../../../../common/eventBus';
import { useEventBus } from '../../../../common/useEventBus';

/**
 * The detail page's recipe and units. No unit is selected until the units arrive; every
 * load selects the first again. The last reply to arrive decides; none counts once the
 * page is gone.
 */
export function useRecipeDetail(opened: BizRecipe) {
  const [recipe, setRecipe] = useState(opened);
  const [units, setUnits] = useState<BizRecipeUnit[]>(() => opened.bizRecipeUnits ?? []);
  const [selectedUnit, setSelectedUnit] = useState<BizRecipeUnit>();
  const alive = useRef(true);
  const current = useRef(recipe);
  current.current = recipe;

  useEffect(() => {
    // Set again on mount because the ref outlives an effect cleanup; when React reruns effects, as
    // Strict Mode does in development, it would otherwise stay false and replies would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadUnits = useCallback(async () => {
    const shown = current.current;
    let loaded: BizRecipeUnit[];
    try {
      loaded = await RecipeUnitApi.getContentedAllProcessedByRecipeId(
        shown.id ?? '',
        contentLang(),
      );
    } catch (error) {
      // After a failure the previous units and selection stay as they are.
      reportFailure('RecipeShowPage', 'units', error);
      return;
    }
    if (!alive.current) return;
    shown.bizRecipeUnits = loaded;
    setUnits(loaded);
    // An empty reply clears the selection, as `loaded[0]` is then undefined.
    setSelectedUnit(loaded[0]);
  }, []);

  const loadRecipe = useCallback(async () => {
    let loaded: BizRecipe;
    try {
      const reply = await RecipeApi.getById(current.current.id ?? '', contentLang());
      loaded = BizRecipe.fromJson(reply.data);
    } catch (error) {
      reportFailure('RecipeShowPage', 'recipe', error);
      return;
    }
    if (!alive.current) return;
    // `loadUnits` runs before the next render and reads this ref, so it must already hold the
    // loaded recipe.
    current.current = loaded;
    setRecipe(loaded);
    await loadUnits();
  }, [loadUnits]);

  /** Shows a recipe an action returned, before it is reloaded. */
  const replaceRecipe = useCallback((next: BizRecipe) => {
    // Written at once so that a `loadRecipe` in the same tick asks for the new recipe's id.
    current.current = next;
    setRecipe(next);
  }, []);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadUnits());
    return () => cancelAnimationFrame(frame);
  }, [loadUnits]);
  useEventBus(EventNames.localeChanged, () => void loadRecipe());

  const selectUnit = useCallback(
    (id: string | undefined) => {
      // An undefined id must stop here, or it would match a unit that has no id. An unknown id
      // keeps the present selection.
      if (id === undefined || units.length === 0) return;
      const unit = units.find((candidate) => candidate.id === id);
      if (unit) setSelectedUnit(unit);
    },
    [units],
  );

  return { recipe, units, selectedUnit, selectUnit, loadUnits, loadRecipe, replaceRecipe };
}
