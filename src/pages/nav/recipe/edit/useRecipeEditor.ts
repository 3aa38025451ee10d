import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { RecipeCategoryApi } from '../../../../api/RecipeCategoryApi';
import { WeightNotifier } from '../../../../common/components/weightNotifier/weightNotifier';
import { G } from '../../../../common/g';
import { reportFailure } from '../../../../common/list/reportFailure';
import { createWatched } from '../../../../common/watched';
import { S } from '../../../../generated/l10n';
import { BizCategory, bizCategoryFromJson } from '../../../entity/bizCategory';
import type { BoxGroupData } from '../../../entity/boxData';
import { contentLang } from '../../../entity/contentLanguage';
import type { IngredientData } from '../../../entity/ingredientData';
import type { ProgressData } from '../../../entity/progressData';
import { emptyEditedData, loadEditor, type EditedData } from './editorLoad';
import type { RecipeEditArgs, RecipeEditForm, RecipeEditorState } from './editorState';
import { makeTemplateStep, rebuildProcess } from './processRebuild';
import { emptyAttributes, resetRecipeAttributes, type RecipeAttributes } from './recipeAttributes';

const TAG = 'RecipeEditPage';

/** The page's edited data; the tabs change the lists in place, so it lives outside React state. */
interface EditorData extends EditedData {
  attributes: RecipeAttributes;
  /** The unit's box picture as the server last gave it; the tab blanks the unit's own on removal. */
  storedImageSop: string | undefined;
  /** The editor created the recipe, and the unit created with it is still to be looked up. */
  unitToFind: boolean;
}

function emptyData(args: RecipeEditArgs): EditorData {
  return {
    ...emptyEditedData(args.recipeId, args.recipeUnitId),
    attributes: emptyAttributes(),
    storedImageSop: undefined,
    unitToFind: false,
  };
}

export type LoadStatus = 'loading' | 'loaded' | 'failed';

/** A count of changes that tells its subscribers of each one (for `useSyncExternalStore`). */
export interface Revision {
  get: () => number;
  subscribe: (listener: () => void) => () => void;
  bump: () => void;
}

function createRevision(): Revision {
  const count = createWatched(0);
  return { get: count.get, subscribe: count.subscribe, bump: () => count.set(count.get() + 1) };
}

/**
 * The editor page's state: the load, the edited recipe, unit and lists, the four update
 * callbacks that rebuild the feed steps, the attribute options and the categories.
 */
export function useRecipeEditor(args: RecipeEditArgs) {
  const isCopyUnit = args.isCopyUnit ?? false;
  const data = useRef<EditorData>(null as unknown as EditorData);
  data.current ??= emptyData(args);
  // Every tab is drawn again for `revision`; the process tab alone, without the page, for
  // `processChanges`.
  const [revision, redraw] = useReducer((n: number) => n + 1, 0);
  const [processChanges] = useState(createRevision);
  const redrawProcess = processChanges.bump;
  const [loadStatus, setLoadStatus] = useState<LoadStatus>('loading');
  const [categories, setCategories] = useState<BizCategory[]>([]);
  const [weightNotifier] = useState(() => new WeightNotifier());
  const [templateProgressData] = useState(() => makeTemplateStep(S.current.tou_liao));
  const alive = useRef(true);
  const form = useForm<RecipeEditForm>({ mode: 'onTouched', shouldUnregister: false });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      weightNotifier.close();
    };
  }, [weightNotifier]);

  const getModelLabel = useCallback(() => data.current.recipeUnit.modelValueText ?? '', []);
  /** The model the steps were last rebuilt for; none until the first rebuild of a load. */
  const rebuiltFor = useRef<string | null>(null);

  /** Rebuilds the feed steps; `processOnly` when only the process tab shows what changed. */
  const synchronizeProcessData = useCallback(
    (processOnly = false) => {
      const d = data.current;
      const result = rebuildProcess(d, d.progressDataList, templateProgressData, getModelLabel());
      d.progressDataList.splice(0, d.progressDataList.length, ...result.steps);
      rebuiltFor.current = getModelLabel();
      if (!alive.current) return;
      weightNotifier.update(result.totalWeight);
      queueMicrotask(() => {
        if (!alive.current) return;
        d.totalWeight = result.totalWeight;
        d.totalDuration = result.totalDuration;
        if (processOnly) redrawProcess();
        else redraw();
      });
    },
    [getModelLabel, templateProgressData, weightNotifier, redrawProcess],
  );

  const updater = useCallback(
    <K extends 'boxGroups' | 'autoIngredients' | 'manualIngredients' | 'progressDataList'>(
      key: K,
    ) =>
      (list: EditorData[K]) => {
        data.current[key] = list;
        const processOnly = key === 'progressDataList';
        // The rebuild draws the process tab once its totals are in.
        if (!processOnly) redraw();
        synchronizeProcessData(processOnly);
      },
    [synchronizeProcessData],
  );
  const updateBoxGroupDataList = useMemo(
    () => updater('boxGroups') as (list: BoxGroupData[]) => void,
    [updater],
  );
  const updateIngredientDataList = useMemo(
    () => updater('autoIngredients') as (list: IngredientData[]) => void,
    [updater],
  );
  const updateManualIngredientDataList = useMemo(
    () => updater('manualIngredients') as (list: IngredientData[]) => void,
    [updater],
  );
  const updateProgressDataList = useMemo(
    () => updater('progressDataList') as (list: ProgressData[]) => void,
    [updater],
  );
  const reorderProgressDataList = useCallback(
    (list: ProgressData[]) => {
      // Steps rebuilt since the load, for this model, are what a rebuild would make of them
      // in any order: moved and renumbered, they need nothing drawn again (the process tab
      // has put its cards in order).
      if (rebuiltFor.current !== getModelLabel()) updateProgressDataList(list);
      else data.current.progressDataList = list;
    },
    [getModelLabel, updateProgressDataList],
  );

  /** Recomputes the attribute options for a model (the unit's own when none is given). */
  const resetAttributes = useCallback(
    (modelId?: string) => {
      const d = data.current;
      d.attributes = resetRecipeAttributes(
        G.attributeNames,
        d.recipeUnit,
        G.machineTypeRecipeConfig,
        modelId,
      );
      // The fields exist only once the tabs are built, after the load.
      if (modelId !== undefined) {
        form.setValue('amount', d.attributes.defaultAmountId);
        form.setValue('model', d.attributes.modelId);
      }
      redraw();
    },
    [form],
  );

  const resetRecipeCategory = useCallback((bizCategoryIds: readonly string[]) => {
    const chosen = bizCategoryIds.map((id) => new BizCategory({ id, children: [] }));
    data.current.recipe.bizCategories = chosen;
    data.current.selectedCategories = chosen;
    redraw();
  }, []);

  const { recipeId, recipeUnitId } = args;
  const load = useCallback(async () => {
    setLoadStatus('loading');
    try {
      const loaded = await loadEditor({
        recipeId,
        recipeUnitId,
        isCopyUnit,
        lang: contentLang(),
        defaultTaste: S.current.default1,
      });
      if (!alive.current) return;
      const { attributeNames, ...edited } = loaded;
      G.attributeNames = attributeNames;
      Object.assign(data.current, edited, { storedImageSop: edited.recipeUnit.imageSop });
      // Stored steps may not match the formula until the first rebuild.
      rebuiltFor.current = null;
      resetAttributes();
      setLoadStatus('loaded');
    } catch (error) {
      reportFailure(TAG, 'load', error);
      if (alive.current) setLoadStatus('failed');
    }
  }, [recipeId, recipeUnitId, isCopyUnit, resetAttributes]);

  useEffect(() => {
    // Alongside the main load; a failure leaves the category list empty.
    void RecipeCategoryApi.getAll()
      .then(({ data: body }) => alive.current && setCategories(bizCategoryFromJson(body)))
      .catch((error: unknown) => reportFailure(TAG, 'categories', error));
    void load();
  }, [load]);

  const editor: RecipeEditorState = {
    ...data.current,
    getModelLabel,
    updateBoxGroupDataList,
    updateIngredientDataList,
    updateManualIngredientDataList,
    updateProgressDataList,
    reorderProgressDataList,
  };

  return {
    editor,
    data: data.current,
    form,
    isCopyUnit,
    loadStatus,
    reload: load,
    categories,
    weightNotifier,
    templateProgressData,
    alive,
    revision,
    processChanges,
    redraw,
    synchronizeProcessData,
    resetAttributes,
    resetRecipeCategory,
  };
}

export type RecipeEditor = ReturnType<typeof useRecipeEditor>;
