import type { BoxItem } from '../../../entity/boxItem';
import { WATER_CONTAINER_TYPE, type IngredientData } from '../../../entity/ingredientData';
import {
  ActionType,
  ActionValue,
  BOX_STEP_UID,
  DELAY_STEP_CONTAINER_ID,
  ProgressData,
  SEASONING_STEP_CONTAINER_ID,
} from '../../../entity/progressData';
import type { FormulaLists } from './editorState';

/** Models with an inner stirring rod: their rod settings survive a rebuild. */
export const ROD_MODELS: readonly string[] = ['RK310MP', 'RK310NP', 'HV520MNP'];

/** The default feed step every generated step starts from; `feedText` labels its action. */
export function makeTemplateStep(feedText: string): ProgressData {
  return new ProgressData({
    flowNum: 0,
    actionType: new ActionType({ text: feedText, value: ActionValue.feed }),
    containerId: DELAY_STEP_CONTAINER_ID,
    containerType: '',
    volume: 0,
    power: 5,
    speed: 5,
    rotateSpeed: 3,
    duration: 10,
    stirMode: 3,
    feedMode: 0,
    content: '',
    boxItem: [],
    uid: BOX_STEP_UID,
    insideRotateSpeed: 1,
    insideRotateMode: 3,
    angle: 0,
  });
}

export interface RebuildResult {
  /** The new step list: matched steps in their places, new ones appended, numbered from 1. */
  steps: ProgressData[];
  /** Grams the formula feeds: water of automatic groups is not counted. */
  totalWeight: number;
  /** Seconds, delay steps included. */
  totalDuration: number;
}

/** One group in the form the rebuild reads. */
interface FeedGroup {
  items: readonly BoxItem[];
  weights: readonly number[];
  types: readonly number[];
  /** Whether item i adds to the total weight. */
  counts: (type: number) => boolean;
  containerId: number;
  uid?: string;
}

const always = () => true;

/** Matched by uid for a seasoning step, by box otherwise. */
function sameFeed(a: ProgressData, b: ProgressData): boolean {
  if (a.containerId === SEASONING_STEP_CONTAINER_ID) {
    return b.containerId === SEASONING_STEP_CONTAINER_ID && a.uid === b.uid;
  }
  return a.containerId === b.containerId;
}

function isDelay(step: ProgressData): boolean {
  return (
    step.containerId === DELAY_STEP_CONTAINER_ID && step.actionType?.value === ActionValue.delay
  );
}

function feedGroups({ boxGroups, autoIngredients, manualIngredients }: FormulaLists): FeedGroup[] {
  const seasoning = (counts: (type: number) => boolean) => (group: IngredientData) => ({
    items: group.boxItem ?? [],
    weights: group.weight,
    types: group.containerType,
    counts,
    containerId: SEASONING_STEP_CONTAINER_ID,
    uid: group.uid,
  });
  return [
    ...boxGroups.map((group) => ({
      items: group.boxItem,
      weights: group.weight,
      types: group.type,
      counts: always,
      containerId: group.containerId,
    })),
    ...autoIngredients.map(seasoning((type) => type !== WATER_CONTAINER_TYPE)),
    ...manualIngredients.map(seasoning(always)),
  ];
}

/** Carries over what the user set on the step of the same group. */
function carryOver(from: ProgressData, to: ProgressData, hasRod: boolean): void {
  to.duration = from.duration;
  to.power = from.power;
  to.speed = from.speed;
  to.stirMode = from.stirMode;
  to.rotateSpeed = from.rotateSpeed;
  to.feedMode = from.feedMode;
  if (hasRod) {
    to.insideRotateSpeed = from.insideRotateSpeed;
    to.insideRotateMode = from.insideRotateMode;
  }
  to.angle = from.angle;
}

/**
 * The process steps that hold one feed step per filled group of the formula: a matched
 * step keeps its place and settings, steps of gone groups go (delay steps always stay),
 * steps of new groups come last (boxes, automatic, manual). Of its inputs it changes only
 * the numbers of the steps it keeps.
 */
export function rebuildProcess(
  formula: FormulaLists,
  current: readonly ProgressData[],
  template: ProgressData,
  modelCode: string,
): RebuildResult {
  const hasRod = ROD_MODELS.includes(modelCode);
  const generated: ProgressData[] = [];
  let totalWeight = 0;
  for (const group of feedGroups(formula)) {
    if (group.items.length === 0) continue;
    const step = ProgressData.fromOther(template);
    const parts = group.items.map((item, i) => {
      const weight = group.weights[i] ?? 0;
      if (group.counts(group.types[i]!)) totalWeight += weight;
      return `${item.name ?? ''}${weight}g`;
    });
    step.containerId = group.containerId;
    step.content = parts.join(',');
    step.boxItem = [...group.items];
    step.containerType = group.types.join(',');
    if (group.containerId === SEASONING_STEP_CONTAINER_ID) step.uid = group.uid;
    generated.push(step);
  }

  const steps = [...current];
  for (const step of generated) {
    const k = steps.findIndex((existing) => sameFeed(step, existing));
    if (k < 0) {
      steps.push(step);
    } else {
      carryOver(steps[k]!, step, hasRod);
      steps[k] = step;
    }
  }
  const kept = steps.filter(
    (step) => isDelay(step) || generated.some((made) => sameFeed(step, made)),
  );
  let totalDuration = 0;
  kept.forEach((step, i) => {
    // Renumbered in place: a kept step stays the same object for the tab that shows it.
    step.flowNum = i + 1;
    totalDuration += step.duration ?? 0;
  });
  return { steps: kept, totalWeight, totalDuration };
}
