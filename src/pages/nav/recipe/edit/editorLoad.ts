import { AttributeApi } from '../../../../api/AttributeApi';
import { RecipeApi } from '../../../../api/RecipeApi';
import { RecipeUnitApi } from '../../../../api/RecipeUnitApi';
import { readEmbedded } from '../../../../common/json/embedded';
import { BoxGroupData } from '../../../entity/boxData';
import type { BizCategory } from '../../../entity/bizCategory';
import { BizRecipe } from '../../../entity/bizRecipe';
import { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { IngredientData } from '../../../entity/ingredientData';
import { ProgressData } from '../../../entity/progressData';
import type { FormulaLists } from './editorState';
import { getRenamedTasteValue } from './tasteRename';

/** What the editor edits: the recipe, the unit and lists that share nothing with what was read. */
export interface EditedData extends FormulaLists {
  recipe: BizRecipe;
  recipeUnit: BizRecipeUnit;
  selectedCategories: BizCategory[];
  progressDataList: ProgressData[];
  /** Grams. */
  totalWeight: number;
  /** Seconds. */
  totalDuration: number;
}

/** What the load hands the editor. */
export interface LoadedEditor extends EditedData {
  attributeNames: Record<string, unknown>[];
}

/** A new recipe and unit carrying the given ids, with an empty formula and process. */
export function emptyEditedData(recipeId?: string, recipeUnitId?: string): EditedData {
  return {
    recipe: new BizRecipe({ id: recipeId, isPublic: false }),
    recipeUnit: new BizRecipeUnit({ id: recipeUnitId }),
    selectedCategories: [],
    boxGroups: [],
    autoIngredients: [],
    manualIngredients: [],
    progressDataList: [],
    totalWeight: 0,
    totalDuration: 0,
  };
}

export interface EditorLoadOptions {
  recipeId?: string;
  recipeUnitId?: string;
  isCopyUnit: boolean;
  /** The content language of the requests; undefined sends none. */
  lang: number | undefined;
  /** The taste a new unit starts with. */
  defaultTaste: string;
}

/**
 * Reads what the editor edits, in order: the recipe and its units (edit and copy only),
 * then the attribute names. A failed request rejects and ends the load. The stored steps
 * and totals are taken as they are; nothing is rebuilt here.
 */
export async function loadEditor(options: EditorLoadOptions): Promise<LoadedEditor> {
  const { recipeId, recipeUnitId, isCopyUnit, lang } = options;
  const loaded: LoadedEditor = { ...emptyEditedData(recipeId, recipeUnitId), attributeNames: [] };
  if (recipeId === undefined) {
    loaded.recipeUnit.tasteValue = options.defaultTaste;
  } else {
    loaded.recipe = BizRecipe.fromJson((await RecipeApi.getById(recipeId, lang)).data);
    const units = await RecipeUnitApi.getContentedAllProcessedByRecipeId(recipeId, lang);
    loaded.selectedCategories = loaded.recipe.bizCategories ?? [];
    if (units.length > 0) {
      let unit = loaded.recipeUnit;
      if (unit.id !== undefined) unit = units.find((u) => u.id === unit.id) ?? unit;
      if (unit.id === undefined) unit = units[0]!;
      // The editor changes its unit; the list keeps the units as read for the rename.
      unit = new BizRecipeUnit({ ...unit });
      if (isCopyUnit && unit.tasteValue) {
        unit.tasteValue = getRenamedTasteValue(unit.tasteValue, units);
      }
      loaded.recipeUnit = unit;
      const content = unit.latestContent;
      if (content) {
        loaded.boxGroups = content.boxGroups.map((json) => BoxGroupData.fromJson(json));
        loaded.autoIngredients = content.autoIngredients.map((json) =>
          IngredientData.fromJson(json),
        );
        loaded.manualIngredients = content.manualIngredients.map((json) =>
          IngredientData.fromJson(json),
        );
        loaded.progressDataList = content.progressDataList.map((json) =>
          ProgressData.fromJson(json),
        );
        loaded.totalWeight = content.totalWeight ?? 0;
        loaded.totalDuration = content.totalDuration ?? 0;
      }
    }
  }
  loaded.attributeNames = readEmbedded(
    (await AttributeApi.getAllOwningNames()).data,
    'attributeNames',
    (r) => r.json,
  );
  return loaded;
}
