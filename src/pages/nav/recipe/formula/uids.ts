import type { IngredientData } from '../../../entity/ingredientData';

/**
 * Every uid a formula's seasoning groups use, their entries' former uids included: a new
 * group taking one of them would share a feed step, or come back twice from a split.
 */
export function takenUids(...lists: readonly (readonly IngredientData[])[]): Set<string> {
  const taken = new Set<string>();
  for (const group of lists.flat()) {
    if (group.uid !== undefined) taken.add(group.uid);
    for (const uid of group.originalUid) taken.add(uid);
  }
  return taken;
}

/**
 * The first of `count` consecutive millisecond texts, from `now` on, of which none is
 * taken; a group's uid is the time it was made, raised where another group has it.
 */
export function freeUidRun(taken: ReadonlySet<string>, count: number, now = Date.now()): number {
  let start = now;
  for (let i = 0; i < count; i++) {
    if (taken.has(String(start + i))) {
      start += i + 1;
      i = -1;
    }
  }
  return start;
}

/** A new uid that no group of the formula has. */
export function freeUid(taken: ReadonlySet<string>, now = Date.now()): string {
  return String(freeUidRun(taken, 1, now));
}
