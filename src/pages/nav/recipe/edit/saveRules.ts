import type { TranslateEntry } from '../../../../common/machineConfig';
import { localeCode } from '../../../../common/locale';
import type { Locale } from '../../../../generated/l10n';
import type { BizCategory } from '../../../entity/bizCategory';
import type { ProgressData } from '../../../entity/progressData';
import type { FormulaLists, RecipeEditForm } from './editorState';
import { ROD_MODELS } from './processRebuild';

/** Models whose steps may take a fire power above 5. */
const HIGH_POWER_MODELS: readonly string[] = ['RK310-12', 'HV520-18', 'HV520MNP'];
/** Highest power of every other model. */
const MAX_POWER = 5;
/** Models that preheat to at most 250 ℃; every other model to 300 ℃. */
const LOW_PREHEAT_MODELS: readonly string[] = [
  'RK310',
  'RK310N',
  'RK310NP',
  'RK310-12',
  'HV520',
  'HV520-18',
];
export const LOW_PREHEAT_LIMIT = 250;
export const HIGH_PREHEAT_LIMIT = 300;

/** The rod values a step of a rod model gets when it has none. */
const DEFAULT_ROD_SPEED = 1;
const DEFAULT_ROD_MODE = 3;

/**
 * Checks the steps in order and fills their missing angle (and, on rod models, rod
 * values) as it goes. Returns the first step whose power the model refuses, with that
 * power; the steps before it keep what was filled in.
 */
export function checkStepPowers(
  steps: readonly ProgressData[],
  modelCode: string,
): { step: ProgressData; power: number } | undefined {
  const mayExceed = HIGH_POWER_MODELS.includes(modelCode);
  const hasRod = ROD_MODELS.includes(modelCode);
  for (const step of steps) {
    const power = step.power ?? 1;
    if (power > MAX_POWER && !mayExceed) return { step, power };
    step.angle ??= 0;
    if (hasRod) {
      step.insideRotateSpeed ??= DEFAULT_ROD_SPEED;
      step.insideRotateMode ??= DEFAULT_ROD_MODE;
    }
  }
  return undefined;
}

export function preheatLimitOf(modelCode: string): number {
  return LOW_PREHEAT_MODELS.includes(modelCode) ? LOW_PREHEAT_LIMIT : HIGH_PREHEAT_LIMIT;
}

/**
 * The temperature the unit is saved with: 0 while preheating is off, else the typed
 * value; `refusedLimit` when that value lies outside 0 to the model's limit.
 */
export function preheatTemperature(
  switchOn: boolean | undefined,
  typed: number | null | undefined,
  modelCode: string,
): { temperature: number } | { refusedLimit: number } {
  if (switchOn !== true) return { temperature: 0 };
  const limit = preheatLimitOf(modelCode);
  const value = typed ?? 0;
  return value < 0 || value > limit ? { refusedLimit: limit } : { temperature: value };
}

/**
 * The content language a create or an update carries: none for Chinese (simplified or
 * traditional), else the interface locale's entry, whatever the brand keeps.
 */
export function currentLangFor(
  locale: Locale,
  table: Readonly<Record<string, TranslateEntry>>,
): number | undefined {
  if (locale.languageCode === 'zh') return undefined;
  const key = localeCode(locale);
  return Object.hasOwn(table, key) ? table[key]!.value : undefined;
}

export type SavePath = 'create' | 'add' | 'update';

/** Create without a recipe; add a unit when there is no unit or it is copied; else update. */
export function savePathOf(
  recipeId: string | undefined,
  unitId: string | undefined,
  isCopyUnit: boolean,
): SavePath {
  if (recipeId === undefined) return 'create';
  return unitId === undefined || isCopyUnit ? 'add' : 'update';
}

/** What the editor holds that a save writes. */
export interface EditedLists extends FormulaLists {
  progressDataList: readonly ProgressData[];
  selectedCategories: readonly BizCategory[];
}

/**
 * The form and the lists as one text, to tell whether anything changed since a save.
 * A picked picture reads as "{}" and a removed one as an empty list, so either counts
 * as a change against a field that a completed save left without a value.
 */
export function editedSnapshot(values: RecipeEditForm, lists: EditedLists): string {
  const { boxGroups, autoIngredients, manualIngredients, progressDataList, selectedCategories } =
    lists;
  return JSON.stringify([
    values,
    boxGroups,
    autoIngredients,
    manualIngredients,
    progressDataList,
    selectedCategories.map((category) => category.id),
  ]);
}
