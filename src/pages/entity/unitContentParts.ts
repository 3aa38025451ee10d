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

function optionalArray(doc: JsonObject, key: string, path: string): JsonValue[] {
  const value = doc[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`${path}.${key}`, 'array', jsonTypeOf(value));
  return value;
}

function objectAt(value: JsonValue, path: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(path, 'object', jsonTypeOf(value));
  return value;
}

function groupBoxes(doc: JsonObject, path: string): JsonObject[] {
  const groups: JsonObject[] = [];
  optionalArray(doc, 'boxData', path).forEach((value, i) => {
    const item = objectAt(value, `${path}.boxData[${i}]`);
    const group = groups.find((g) => jsonEquals(g.containerId, item.containerId));
    if (group) {
      for (const key of BOX_LIST_KEYS) (group[key] as JsonValue[]).push(item[key] ?? null);
    } else {
      // Spelled out, not looped over the keys: most boxes hold one item, and a literal
      // builds much faster than stores by a computed key.
      groups.push(groupOf(item));
    }
  });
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

/** Adds the weights of the entries that `counts` accepts; `weight` must cover every entry. */
function groupWeight(
  group: JsonObject,
  counts: (type: JsonValue) => boolean,
  path: string,
): number {
  const types = group.containerType as JsonValue[];
  const weights = group.weight as JsonValue[];
  if (weights.length < types.length) {
    throw new JsonReadError(`${path}.weight`, `${types.length} weights`, `${weights.length}`);
  }
  let total = 0;
  types.forEach((type, i) => {
    if (!counts(type)) return;
    const weight = weights[i];
    if (!isInt(weight))
      throw new JsonReadError(`${path}.weight[${i}]`, 'integer', jsonTypeOf(weight));
    total += weight;
  });
  return total;
}

const hasWeightLists = (group: JsonObject | undefined): group is JsonObject =>
  group !== undefined && Array.isArray(group.weight) && Array.isArray(group.containerType);

/**
 * Splits a deciphered content document into box groups, automatic and manual seasoning
 * groups and steps, and totals what the steps feed: a box or group counts once per step
 * that feeds it, water never, and of a manual group only its hand-added entries.
 */
export function splitUnitContent(doc: JsonObject, path: string): UnitContentParts {
  const boxGroups = groupBoxes(doc, path);
  const autoIngredients: JsonObject[] = [];
  const manualIngredients: JsonObject[] = [];
  optionalArray(doc, 'ingredientData', path).forEach((value, i) => {
    const group = objectAt(value, `${path}.ingredientData[${i}]`);
    const types = group.containerType;
    if (!Array.isArray(types) || types.length === 0) return;
    (isManual(group, types) ? manualIngredients : autoIngredients).push(group);
  });

  const progressDataList: JsonObject[] = [];
  let totalDuration = 0;
  let totalWeight = 0;
  const steps = doc.progressData;
  if (Array.isArray(steps)) {
    steps.forEach((value, i) => {
      const stepPath = `${path}.progressData[${i}]`;
      const step = objectAt(value, stepPath);
      progressDataList.push(step);
      if (isInt(step.duration)) totalDuration += step.duration;
      const { containerId, uid } = step;
      if (!isInt(containerId) || typeof uid !== 'string') return;
      if (uid === BOX_STEP_UID) {
        const box = boxGroups.find((g) => jsonEquals(g.containerId, containerId));
        if (box && Array.isArray(box.weight)) {
          box.weight.forEach((weight, k) => {
            if (!isInt(weight)) {
              throw new JsonReadError(
                `${stepPath} box ${containerId} weight[${k}]`,
                'integer',
                jsonTypeOf(weight),
              );
            }
            totalWeight += weight;
          });
        }
        return;
      }
      const auto = autoIngredients.find((g) => g.uid === uid);
      if (hasWeightLists(auto)) {
        totalWeight += groupWeight(
          auto,
          (type) => type !== WATER_CONTAINER_TYPE,
          `${stepPath} group ${uid}`,
        );
        return;
      }
      const manual = manualIngredients.find((g) => g.uid === uid);
      if (hasWeightLists(manual)) {
        totalWeight += groupWeight(
          manual,
          (type) => type === MANUAL_CONTAINER_TYPE,
          `${stepPath} group ${uid}`,
        );
      }
    });
  }
  return {
    boxGroups,
    autoIngredients,
    manualIngredients,
    progressDataList,
    totalDuration,
    totalWeight,
  };
}
