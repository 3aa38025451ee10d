import {
  COOKING_OIL_CONTAINER_TYPE,
  IngredientData,
  IngredientSingleData,
  WATER_CONTAINER_TYPE,
} from '../../../entity/ingredientData';
import { BoxItem } from '../../../entity/boxItem';
import { freeUid, freeUidRun } from './uids';

/** A group is shown (and editable) only when its parallel lists agree. */
export function isDrawable(
  group: IngredientData,
): group is IngredientData & { boxItem: BoxItem[] } {
  return (
    group.boxItem !== undefined &&
    group.boxItem.length === group.weight.length &&
    group.boxItem.length === group.description.length
  );
}

/**
 * Entry `i` of a group as its dialog edits it. A stored group may lack the entry's former
 * uid; the dialog then gets a fresh one, which is not written back.
 */
export function entryOf(group: IngredientData, i: number, now = Date.now()): IngredientSingleData {
  return new IngredientSingleData({
    containerType: group.containerType[i] ?? 0,
    boxItem: group.boxItem?.[i],
    inProcess: group.inProcess ?? true,
    weight: group.weight[i] ?? 0,
    description: group.description[i] ?? undefined,
    uid: group.uid ?? '',
    originalUid: group.originalUid[i] ?? String(now),
  });
}

/**
 * Appends a one-entry group made from a dialog's entry. Its uid is the entry's, raised
 * where another group of the formula already has it.
 */
export function appendGroup(
  list: IngredientData[],
  entry: IngredientSingleData,
  taken: ReadonlySet<string>,
): void {
  const uid = taken.has(entry.uid) ? freeUid(taken, Number(entry.uid) || Date.now()) : entry.uid;
  list.push(
    new IngredientData({
      containerType: [entry.containerType],
      boxItem: [entry.boxItem ?? new BoxItem()],
      inProcess: entry.inProcess,
      weight: [entry.weight],
      description: [entry.description ?? null],
      uid,
      originalUid: [uid],
    }),
  );
}

function setEntryValues(group: IngredientData, i: number, entry: IngredientSingleData) {
  group.containerType[i] = entry.containerType;
  group.boxItem![i] = entry.boxItem ?? new BoxItem();
  group.weight[i] = entry.weight;
  group.description[i] = entry.description ?? null;
  group.inProcess = entry.inProcess;
}

/** An automatic group keeps its uids: its dialog returns new ones, which would orphan its step. */
export function editAutoEntry(group: IngredientData, i: number, entry: IngredientSingleData): void {
  setEntryValues(group, i, entry);
}

/** A manual entry comes back with its own uids, which the group takes. */
export function editManualEntry(
  group: IngredientData,
  i: number,
  entry: IngredientSingleData,
): void {
  setEntryValues(group, i, entry);
  group.uid = entry.uid;
  if (i < group.originalUid.length) group.originalUid[i] = entry.originalUid;
}

/** Removes entry `i` of group `g`, and the group with its last entry. */
export function removeEntry(list: IngredientData[], g: number, i: number): void {
  const group = list[g]!;
  group.containerType.splice(i, 1);
  group.boxItem?.splice(i, 1);
  group.weight.splice(i, 1);
  group.description.splice(i, 1);
  if (i < group.originalUid.length) group.originalUid.splice(i, 1);
  if (group.containerType.length === 0) list.splice(g, 1);
}

export type MergeOutcome =
  /** Fewer than two ticks: the ticks stay. */
  | 'tooFewTicks'
  /** Fewer than two ticked groups still exist: the ticks are cleared. */
  | 'tooFewGroups'
  /** Cooking oil and water may not share a feed: the ticks stay. */
  | 'oilAndWater'
  | 'merged';

/**
 * Merges the ticked groups into the first of them, which keeps its place and takes a new
 * uid; the others are removed. The list changes only on 'merged'.
 */
export function mergeGroups(
  list: IngredientData[],
  selected: ReadonlySet<string>,
  taken: ReadonlySet<string>,
  now = Date.now(),
): MergeOutcome {
  if (selected.size < 2) return 'tooFewTicks';
  const ticked = list.filter((group) => group.uid !== undefined && selected.has(group.uid));
  if (ticked.length < 2) return 'tooFewGroups';
  const types = new Set(ticked.flatMap((group) => group.containerType));
  if (types.has(COOKING_OIL_CONTAINER_TYPE) && types.has(WATER_CONTAINER_TYPE)) {
    return 'oilAndWater';
  }
  const [first, ...others] = ticked as [IngredientData, ...IngredientData[]];
  first.uid = freeUid(taken, now);
  first.boxItem ??= [];
  for (const other of others) {
    first.containerType.push(...other.containerType);
    first.boxItem.push(...(other.boxItem ?? []));
    first.weight.push(...other.weight);
    first.description.push(...other.description);
    first.originalUid.push(...other.originalUid);
    for (let g = list.length - 1; g >= 0; g--) {
      if (list[g]!.uid === other.uid) list.splice(g, 1);
    }
  }
  return 'merged';
}

/**
 * Splits a group back into one-entry groups at its place, in entry order; each takes the
 * entry's former uid, or t + i where the stored group has none. Returns whether it split.
 */
export function splitGroup(
  list: IngredientData[],
  group: IngredientData,
  taken: ReadonlySet<string>,
  now = Date.now(),
): boolean {
  const count = group.containerType.length;
  if (count < 2) return false;
  const t = freeUidRun(taken, count, now);
  const p = list.findIndex((g) => g.uid === group.uid);
  const parts = new Set<IngredientData>();
  if (p >= 0) {
    const made = group.containerType.map((containerType, i) => {
      const uid = group.originalUid[i] ?? String(t + i);
      return new IngredientData({
        containerType: [containerType],
        boxItem: [group.boxItem?.[i] ?? new BoxItem()],
        inProcess: group.inProcess,
        weight: [group.weight[i] ?? 0],
        description: [group.description[i] ?? null],
        uid,
        originalUid: [uid],
      });
    });
    list.splice(p, 0, ...made);
    for (const part of made) parts.add(part);
  }
  // A part may take the group's own uid back (a stored group never merged); it stays.
  for (let g = list.length - 1; g >= 0; g--) {
    if (list[g]!.uid === group.uid && !parts.has(list[g]!)) list.splice(g, 1);
  }
  return true;
}
