import {
  JsonReadError,
  isJsonObject,
  jsonTypeOf,
  type JsonObject,
  type JsonValue,
} from '../../common/json/jsonReader';
import { jsonEquals } from '../../common/json/jsonEquals';
import { MANUAL_OBJECT_ID } from './boxItem';
import { WATER_CONTAINER_TYPE } from './ingredientData';
import { BOX_STEP_UID } from './progressData';

/** The parts of a content document, as JSON objects in the forms the content readers take. */
export interface UnitContentParts {
  /** One object per box, in the order each `containerId` first occurs. */
  boxGroups: JsonObject[];
  autoIngredients: JsonObject[];
  manualIngredients: JsonObject[];
  progressDataList: JsonObject[];
  /** Seconds. */
  totalDuration: number;
  /** Grams fed by the steps. */
  totalWeight: number;
}

/** A box's group, from its first item: the keys of a box item become parallel lists. */
const groupOf = (item: JsonObject): JsonObject => ({
  containerId: item.containerId ?? null,
  boxItem: [item.boxItem ?? null],
  inProcess: [item.inProcess ?? null],
  type: [item.type ?? null],
  weight: [item.weight ?? null],
  description: [item.description ?? null],
  materialType: [item.materialType ?? null],
});

/** The keys of a box item that become the parallel lists of its group. */
const BOX_LIST_KEYS = Object.keys(groupOf({})).slice(1);

/** The container type of a hand-added seasoning entry (counted in manual groups). */
const MANUAL_CONTAINER_TYPE = 0;

const isInt = (value: JsonValue | undefined): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const NO_ELEMENTS: readonly JsonValue[] = [];

function optionalArray(doc: JsonObject, key: string, path: string): readonly JsonValue[] {
  const value = doc[key];
  if (value === undefined || value === null) return NO_ELEMENTS;
  if (!Array.isArray(value)) throw new JsonReadError(`${path}.${key}`, 'array', jsonTypeOf(value));
  return value;
}

// Element paths are spelled out only for an error: a list of units reads thousands of
// elements, and building each path up front was a large share of what reading allocated.
const elementPath = (path: string, key: string, i: number) => `${path}.${key}[${i}]`;

function objectAt(value: JsonValue, path: string, key: string, i: number): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonReadError(elementPath(path, key, i), 'object', jsonTypeOf(value));
  }
  return value;
}

function boxOf(boxes: readonly JsonObject[], containerId: JsonValue | undefined) {
  for (const box of boxes) if (jsonEquals(box.containerId, containerId)) return box;
  return undefined;
}

function groupOfUid(groups: readonly JsonObject[], uid: string) {
  for (const group of groups) if (group.uid === uid) return group;
  return undefined;
}

function groupBoxes(doc: JsonObject, path: string): JsonObject[] {
  const groups: JsonObject[] = [];
  const items = optionalArray(doc, 'boxData', path);
  for (let i = 0; i < items.length; i++) {
    const item = objectAt(items[i]!, path, 'boxData', i);
    const group = boxOf(groups, item.containerId);
    if (group) {
      for (const key of BOX_LIST_KEYS) (group[key] as JsonValue[]).push(item[key] ?? null);
    } else {
      // Spelled out, not looped over the keys: most boxes hold one item, and a literal
      // builds much faster than stores by a computed key.
      groups.push(groupOf(item));
    }
  }
  return groups;
}

/** A group is manual when its first entry has container type 0 and the hand-typed object id. */
function isManual(group: JsonObject, types: JsonValue[]): boolean {
  const items = group.boxItem;
  if (types[0] !== MANUAL_CONTAINER_TYPE || !Array.isArray(items) || items.length === 0) {
    return false;
  }
  const first = items[0];
  return isJsonObject(first) && first.objectId === MANUAL_OBJECT_ID;
}

/** Where a step's weights are, for an error. */
interface StepAt {
  path: string;
  index: number;
}

const stepPath = ({ path, index }: StepAt) => elementPath(path, 'progressData', index);

/**
 * Adds the weights of a group's entries: of a manual group only the hand-added ones,
 * of an automatic one all but water. `weight` must cover every entry.
 */
function groupWeight(group: JsonObject, manual: boolean, at: StepAt, uid: string): number {
  const types = group.containerType as JsonValue[];
  const weights = group.weight as JsonValue[];
  if (weights.length < types.length) {
    throw new JsonReadError(
      `${stepPath(at)} group ${uid}.weight`,
      `${types.length} weights`,
      `${weights.length}`,
    );
  }
  let total = 0;
  for (let i = 0; i < types.length; i++) {
    const type = types[i];
    if (manual ? type !== MANUAL_CONTAINER_TYPE : type === WATER_CONTAINER_TYPE) continue;
    const weight = weights[i];
    if (!isInt(weight)) {
      throw new JsonReadError(
        `${stepPath(at)} group ${uid}.weight[${i}]`,
        'integer',
        jsonTypeOf(weight),
      );
    }
    total += weight;
  }
  return total;
}

/** All the weights of a box, which one step feeds together. */
function boxWeight(box: JsonObject, at: StepAt, containerId: number): number {
  const weights = box.weight;
  if (!Array.isArray(weights)) return 0;
  let total = 0;
  for (let k = 0; k < weights.length; k++) {
    const weight = weights[k];
    if (!isInt(weight)) {
      throw new JsonReadError(
        `${stepPath(at)} box ${containerId} weight[${k}]`,
        'integer',
        jsonTypeOf(weight),
      );
    }
    total += weight;
  }
  return total;
}

const hasWeightLists = (group: JsonObject | undefined): group is JsonObject =>
  group !== undefined && Array.isArray(group.weight) && Array.isArray(group.containerType);

/** The grams one step feeds. */
function stepWeight(step: JsonObject, at: StepAt, parts: UnitContentParts): number {
  const { containerId, uid } = step;
  if (!isInt(containerId) || typeof uid !== 'string') return 0;
  if (uid === BOX_STEP_UID) {
    const box = boxOf(parts.boxGroups, containerId);
    return box ? boxWeight(box, at, containerId) : 0;
  }
  const auto = groupOfUid(parts.autoIngredients, uid);
  if (hasWeightLists(auto)) return groupWeight(auto, false, at, uid);
  const manual = groupOfUid(parts.manualIngredients, uid);
  return hasWeightLists(manual) ? groupWeight(manual, true, at, uid) : 0;
}

/**
 * Splits a deciphered content document into box groups, automatic and manual seasoning
 * groups and steps, and totals what the steps feed: a box or group counts once per step
 * that feeds it, water never, and of a manual group only its hand-added entries.
 */
export function splitUnitContent(doc: JsonObject, path: string): UnitContentParts {
  const parts: UnitContentParts = {
    boxGroups: groupBoxes(doc, path),
    autoIngredients: [],
    manualIngredients: [],
    progressDataList: [],
    totalDuration: 0,
    totalWeight: 0,
  };
  const groups = optionalArray(doc, 'ingredientData', path);
  for (let i = 0; i < groups.length; i++) {
    const group = objectAt(groups[i]!, path, 'ingredientData', i);
    const types = group.containerType;
    if (!Array.isArray(types) || types.length === 0) continue;
    (isManual(group, types) ? parts.manualIngredients : parts.autoIngredients).push(group);
  }

  const steps = doc.progressData;
  if (!Array.isArray(steps)) return parts;
  const at: StepAt = { path, index: 0 };
  for (let i = 0; i < steps.length; i++) {
    at.index = i;
    const step = objectAt(steps[i]!, path, 'progressData', i);
    parts.progressDataList.push(step);
    if (isInt(step.duration)) parts.totalDuration += step.duration;
    parts.totalWeight += stepWeight(step, at, parts);
  }
  return parts;
}
