import type { ContainerConfig } from '../../../../common/machineConfig';
import { BoxData, BoxGroupData } from '../../../entity/boxData';
import { BoxItem } from '../../../entity/boxItem';

/**
 * Gives every container of the model a box group (empty where none is stored) and sorts
 * the list by container id, in place. Groups of containers the model lacks stay, with
 * their items. Returns whether the list changed.
 */
export function drawBoxGroups(groups: BoxGroupData[], containers: readonly ContainerConfig[]) {
  let changed = false;
  for (const container of containers) {
    if (!groups.some((group) => group.containerId === container.containerId)) {
      groups.push(new BoxGroupData(container.containerId));
      changed = true;
    }
  }
  const sorted = groups.every(
    (group, i) => i === 0 || groups[i - 1]!.containerId <= group.containerId,
  );
  if (!sorted) {
    groups.sort((a, b) => a.containerId - b.containerId);
    changed = true;
  }
  return changed;
}

/** Whether the menu offers "move up" for items of box `containerId`. */
export function canMoveUp(containerId: number): boolean {
  return containerId > 1;
}

/** Whether it offers "move down": hidden groups count, so an item can go to a box not shown. */
export function canMoveDown(containerId: number, groups: readonly BoxGroupData[]): boolean {
  return containerId < groups.length;
}

/** Item `i` of a box as the dialogs edit it. */
export function boxItemData(group: BoxGroupData, i: number): BoxData {
  return new BoxData({
    containerId: group.containerId,
    boxItem: group.boxItem[i],
    inProcess: group.inProcess[i] ?? true,
    type: group.type[i] ?? 0,
    weight: group.weight[i] ?? 0,
    description: group.description[i] ?? '',
    materialType: group.materialType[i] ?? 1,
  });
}

/** The six values of a box entry, in the order of the group's lists. */
function valuesOf(entry: BoxData) {
  return {
    boxItem: entry.boxItem ?? new BoxItem(),
    inProcess: entry.inProcess,
    type: entry.type,
    weight: entry.weight,
    description: entry.description,
    materialType: entry.materialType,
  };
}

function insertAt(group: BoxGroupData, at: number, deleteCount: number, entry: BoxData) {
  const v = valuesOf(entry);
  group.boxItem.splice(at, deleteCount, v.boxItem);
  group.inProcess.splice(at, deleteCount, v.inProcess);
  group.type.splice(at, deleteCount, v.type);
  group.weight.splice(at, deleteCount, v.weight);
  group.description.splice(at, deleteCount, v.description);
  group.materialType.splice(at, deleteCount, v.materialType);
}

export function appendBoxItem(group: BoxGroupData, entry: BoxData): void {
  insertAt(group, group.boxItem.length, 0, entry);
}

/** The item keeps its place in the box. */
export function replaceBoxItem(group: BoxGroupData, i: number, entry: BoxData): void {
  insertAt(group, i, 1, entry);
}

/** Removes item `i` from all six lists and returns it. */
export function removeBoxItem(group: BoxGroupData, i: number): BoxData {
  const entry = boxItemData(group, i);
  group.boxItem.splice(i, 1);
  group.inProcess.splice(i, 1);
  group.type.splice(i, 1);
  group.weight.splice(i, 1);
  group.description.splice(i, 1);
  group.materialType.splice(i, 1);
  return entry;
}

/**
 * Moves item `i` of box `containerId` to the end of the box numbered one lower (-1) or one
 * higher (+1). The neighbour is found by its id, not by its place in the list; without
 * both boxes nothing moves. Returns whether the item moved.
 */
export function moveBoxItem(
  groups: readonly BoxGroupData[],
  containerId: number,
  i: number,
  step: -1 | 1,
): boolean {
  const targetId = containerId + step;
  if (step < 0 ? !(targetId > 0) : targetId > groups.length) return false;
  const source = groups.find((group) => group.containerId === containerId);
  const target = groups.find((group) => group.containerId === targetId);
  if (!source || !target || i < 0 || i >= source.boxItem.length) return false;
  appendBoxItem(target, removeBoxItem(source, i));
  return true;
}
