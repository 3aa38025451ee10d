import type { UseFormReturn } from 'react-hook-form';
import type { BoxGroupData } from '../../../entity/boxData';
import type { BizRecipe } from '../../../entity/bizRecipe';
import type { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import type { IngredientData } from '../../../entity/ingredientData';
import type { ProgressData } from '../../../entity/progressData';

/** What the editor page is opened with. */
export interface RecipeEditArgs {
  /** The recipe to edit; none creates a recipe with its first unit. */
  recipeId?: string;
  /** The unit to edit, or the unit to copy. */
  recipeUnitId?: string;
  /** Adds a new unit copied from `recipeUnitId`; absent counts as false. */
  isCopyUnit?: boolean;
}

/** A picture field's value: stored addresses and pictures picked on the device. */
export type PictureEntries = (File | string)[];

/**
 * The editor's one form, shared by its three tabs; the save reads it by these names.
 * A picture field holds no value until a picture is picked or removed.
 */
export interface RecipeEditForm {
  image?: PictureEntries;
  imageSop?: PictureEntries;
  name?: string;
  author?: string;
  description?: string;
  taste?: string;
  bizCategoryIds?: string[];
  /** "_id" of a model value. */
  model?: string;
  /** Decimal text of the total weight, grams. */
  weight?: string;
  switchTemperature?: boolean;
  /** Whole degrees Celsius; no value while the typed text is not a whole number. */
  temperature?: number | null;
  /** "_id" of an amount value. */
  amount?: string;
}

export type RecipeEditFormApi = UseFormReturn<RecipeEditForm>;

/** The formula being edited: three lists that the formula tab changes in place. */
export interface FormulaLists {
  boxGroups: BoxGroupData[];
  autoIngredients: IngredientData[];
  manualIngredients: IngredientData[];
}

/**
 * Everything the editor page holds while a unit is edited. The lists are the very
 * objects the tabs change in place; each change comes back through one of the four
 * update callbacks, which store the list, redraw and rebuild the feed steps.
 */
export interface RecipeEditorState extends FormulaLists {
  recipe: BizRecipe;
  recipeUnit: BizRecipeUnit;
  progressDataList: ProgressData[];
  /** Grams. */
  totalWeight: number;
  /** Seconds. */
  totalDuration: number;
  /** The unit's model code; "" when it has none. */
  getModelLabel: () => string;
  updateBoxGroupDataList: (list: BoxGroupData[]) => void;
  updateIngredientDataList: (list: IngredientData[]) => void;
  updateManualIngredientDataList: (list: IngredientData[]) => void;
  updateProgressDataList: (list: ProgressData[]) => void;
  /**
   * The steps were put in another order and renumbered, and the tab shows them so; nothing
   * else of them changed.
   */
  reorderProgressDataList: (list: ProgressData[]) => void;
}

/** What the formula tab is given. */
export interface RecipeEditFormulaPageProps extends FormulaLists {
  getModelLabel: () => string;
  onBoxGroupsChanged: (list: BoxGroupData[]) => void;
  onAutoIngredientsChanged: (list: IngredientData[]) => void;
  onManualIngredientsChanged: (list: IngredientData[]) => void;
}

/** What the process tab is given. */
export interface RecipeEditProgressPageProps {
  /** The editor's form: the tab reads "switchTemperature" and "temperature". */
  form: RecipeEditFormApi;
  progressDataList: ProgressData[];
  /** Seconds. */
  totalDuration: number;
  getModelLabel: () => string;
  onUpdate: (list: ProgressData[]) => void;
  /**
   * The steps were put in another order and renumbered, and the tab shows them so; nothing
   * else of them changed.
   */
  onReorder: (list: ProgressData[]) => void;
}
