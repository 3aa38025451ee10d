/*
 * Checks the list helpers behind the formula tab on plain data, without drawing a component. Small
 * builders make box groups and seasoning groups, the helpers change those lists in place, and the
 * tests compare the names, uids and weights that result. Where a helper makes new uids from the
 * time, most tests pass a fixed start number, so the expected uids can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { buildMachineTypeRecipeConfig } from '../../../../common/machineConfig';
import { S } from '../../../../generated/l10n';
import { BoxData, BoxGroupData } from '../../../entity/boxData';
import { BoxItem } from '../../../entity/boxItem';
import { IngredientData, IngredientSingleData } from '../../../entity/ingredientData';
import { canMoveDown, canMoveUp, drawBoxGroups, moveBoxItem, replaceBoxItem } from './boxGroups';
import {
  appendGroup,
  editAutoEntry,
  editManualEntry,
  entryOf,
  isDrawable,
  mergeGroups,
  removeEntry,
  splitGroup,
} from './seasoningGroups';
import { freeUid, freeUidRun, takenUids } from './uids';

/**
 * Built once while the module loads, before the tests run, and looked up by model name in the
 * drawing tests.
 */
const config = buildMachineTypeRecipeConfig(
  await S.load({ languageCode: 'zh', countryCode: 'CN' }),
);

/**
 * Fills all six parallel lists to the same length. Weights count up from 1, so box(1, 'a', 'b',
 * 'c') weighs 1, 2, 3 and a weight can be traced to its item.
 */
const box = (containerId: number, ...names: string[]) =>
  new BoxGroupData(containerId, {
    boxItem: names.map((name) => new BoxItem({ name, objectId: name, objectHref: name })),
    inProcess: names.map(() => true),
    type: names.map(() => 100),
    weight: names.map((_, i) => i + 1),
    description: names.map(() => ''),
    materialType: names.map(() => 1),
  });
/**
 * Accepts undefined because an indexed group may be missing; the comparison then fails on
 * undefined instead of throwing.
 */
const names = (group: BoxGroupData | undefined) => group?.boxItem.map((item) => item.name);

/** A one-entry seasoning group; `uid` doubles as the entry's name. */
const one = (uid: string, containerType = 1, originalUid = [uid]) =>
  new IngredientData({
    containerType: [containerType],
    boxItem: [new BoxItem({ name: uid })],
    inProcess: true,
    weight: [10],
    description: [null],
    uid,
    originalUid,
  });
/**
 * Reduces groups to the fields that merging and splitting rearrange, so that a whole list can be
 * compared at once.
 */
const shape = (list: IngredientData[]) =>
  list.map((g) => ({
    uid: g.uid,
    names: g.boxItem?.map((b) => b.name),
    originalUid: g.originalUid,
  }));

describe('uids', () => {
  it('raises the millisecond text past every taken uid and former uid', () => {
    // The group '900' also holds the former uid '101', which counts as taken because a split may
    // hand it out again.
    const taken = takenUids([one('100'), one('900', 1, ['101'])], [one('102')]);
    expect([...taken].sort()).toEqual(['100', '101', '102', '900']);
    // 100, 101 and 102 are taken, so the count stops at 103; 99 is free and is kept as it is.
    expect(freeUid(taken, 100)).toBe('103');
    expect(freeUid(taken, 99)).toBe('99');
  });

  it('finds a free run for a split', () => {
    // Runs of three from 100, 101 and 102 all contain 102, so the first free one is 103 to 105. In
    // the next case 99 and 104 lie outside 100 to 102, and the start stands.
    expect(freeUidRun(new Set(['102']), 3, 100)).toBe(103);
    expect(freeUidRun(new Set(['99', '104']), 3, 100)).toBe(100);
    expect(freeUidRun(new Set(), 3, 100)).toBe(100);
  });
});

describe('drawing the material table', () => {
  it('adds empty boxes for the model and sorts stored 3, 1', () => {
    const groups = [box(3, 'c'), box(1, 'a')];
    expect(drawBoxGroups(groups, config.RK310!.containers)).toBe(true);
    expect(groups.map((g) => g.containerId)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(names(groups[0])).toEqual(['a']);
    // The second call finds each container present and the ids in order, so it reports no change.
    expect(drawBoxGroups(groups, config.RK310!.containers)).toBe(false);
  });

  it('keeps the boxes a new model lacks, whose items box 4 can still reach', () => {
    const groups = [box(1), box(2), box(3), box(4, 'd'), box(5, 'e'), box(6, 'f')];
    drawBoxGroups(groups, config.HV520!.containers);
    expect(groups).toHaveLength(6);
    // The limit is the number of groups, six here, not the number of containers the model has: 4 <
    // 6 allows the move, 6 < 6 does not.
    expect(canMoveDown(4, groups)).toBe(true);
    expect(canMoveDown(6, groups)).toBe(false);
    expect(moveBoxItem(groups, 4, 0, 1)).toBe(true);
    expect(names(groups[4])).toEqual(['e', 'd']);
  });

  it('offers move up from box 2 on, move down below the number of groups', () => {
    const groups = [box(1), box(2), box(3), box(4)];
    expect([1, 2, 4].map(canMoveUp)).toEqual([false, true, true]);
    expect([1, 3, 4].map((c) => canMoveDown(c, groups))).toEqual([true, true, false]);
    // With no groups and no containers there is nothing to add, and an empty list counts as
    // sorted.
    expect(drawBoxGroups([], [])).toBe(false);
  });
});

describe('moving box items', () => {
  it('appends at the end of the neighbour, both ways', () => {
    const groups = [box(1, 'a', 'b', 'c'), box(2, 'x')];
    expect(moveBoxItem(groups, 1, 0, 1)).toBe(true);
    expect(names(groups[1])).toEqual(['x', 'a']);
    // 'x' and 'a' each came first in their box, so both weigh 1; the weight has moved along with
    // the name.
    expect(groups[1]!.weight).toEqual([1, 1]);
    expect(moveBoxItem(groups, 2, 1, -1)).toBe(true);
    // Moving back does not restore the old place: 'a' goes to the end of box 1, behind 'b' and
    // 'c'.
    expect(names(groups[0])).toEqual(['b', 'c', 'a']);
  });

  it('finds the neighbour by id and moves nothing without it', () => {
    // Box 2 is missing, so box 3's item cannot go up, whatever stands before it.
    const groups = [box(1, 'a'), box(3, 'c'), box(4), box(5)];
    // Target 2 passes the range check but no group has that id; the next move fails earlier,
    // because its target is 0.
    expect(moveBoxItem(groups, 3, 0, -1)).toBe(false);
    expect(moveBoxItem(groups, 1, 0, -1)).toBe(false);
    expect(moveBoxItem(groups, 3, 0, 1)).toBe(true);
    // Index 2 is box 4, which shows that the target was found by id. The last move aims at 6,
    // above the four groups, and is refused.
    expect(names(groups[2])).toEqual(['c']);
    expect(moveBoxItem(groups, 5, 0, 1)).toBe(false);
  });

  it('replaces an item in place', () => {
    const group = box(1, 'a', 'b');
    const entry = new BoxData({
      containerId: 1,
      boxItem: new BoxItem({ name: 'z' }),
      inProcess: true,
      type: 100,
      weight: 7,
      description: 'r',
      materialType: 1,
    });
    replaceBoxItem(group, 0, entry);
    expect(names(group)).toEqual(['z', 'b']);
    expect(group.weight).toEqual([7, 2]);
  });
});

describe('merge and split', () => {
  it('merges ticked groups 1 and 3 of four into the first, with a new uid', () => {
    const list = [one('1'), one('2'), one('3'), one('4')];
    // Counting starts at 1 and 1 to 4 are taken, so the merged group becomes '5'. It stands where
    // group 1 stood, and group 3 is gone from the list.
    expect(mergeGroups(list, new Set(['1', '3']), takenUids(list), 1)).toBe('merged');
    expect(shape(list)).toEqual([
      { uid: '5', names: ['1', '3'], originalUid: ['1', '3'] },
      { uid: '2', names: ['2'], originalUid: ['2'] },
      { uid: '4', names: ['4'], originalUid: ['4'] },
    ]);
  });

  it.each([
    [['1'], 'tooFewTicks'],
    [['1', 'gone'], 'tooFewGroups'],
    [['oil', 'water'], 'oilAndWater'],
  ] as const)('refuses %j with %s and changes nothing', (ticks, outcome) => {
    // Types 5 and 6 are cooking oil and water. The ticks '1' and 'gone' are two in number but
    // match one group, which sets that outcome apart from too few ticks.
    const list = [one('1'), one('oil', 5), one('water', 6)];
    const before = shape(list);
    expect(mergeGroups(list, new Set(ticks), takenUids(list), 1)).toBe(outcome);
    expect(shape(list)).toEqual(before);
  });

  it('merges oil with a liquid, and water with a powder', () => {
    // Oil and water are refused only with each other; each may join another kind. Two merges take
    // the four groups down to two.
    const list = [one('oil', 5), one('l', 1), one('water', 6), one('p', 20)];
    expect(mergeGroups(list, new Set(['oil', 'l']), takenUids(list), 1)).toBe('merged');
    expect(mergeGroups(list, new Set(['water', 'p']), takenUids(list), 1)).toBe('merged');
    expect(list).toHaveLength(2);
  });

  it('a round trip gives back the merged groups with their uids, at the merged place', () => {
    const list = [one('a'), one('100'), one('101'), one('102'), one('z')];
    mergeGroups(list, new Set(['100', '101', '102']), takenUids(list), 100);
    expect(list[1]!.uid).toBe('103');
    // 100 to 102 are in the taken set as former uids of this very group, yet the split must still
    // give them back.
    expect(splitGroup(list, list[1]!, takenUids(list), 100)).toBe(true);
    expect(list.map((g) => g.uid)).toEqual(['a', '100', '101', '102', 'z']);
  });

  it('splits a stored group without former uids into t, t + 1, t + 2, all free', () => {
    const stored = new IngredientData({
      containerType: [1, 5, 20],
      boxItem: ['x', 'y', 'w'].map((name) => new BoxItem({ name })),
      weight: [1, 2, 3],
      description: [null, 'r', null],
      inProcess: false,
      uid: 'S',
    });
    const list = [one('501'), stored];
    // The run needs three free numbers from 500 on. 501 is taken, which rules out 500 and 501 as
    // starts, so the parts get 502, 503 and 504.
    splitGroup(list, stored, takenUids(list), 500);
    expect(shape(list)).toEqual([
      { uid: '501', names: ['501'], originalUid: ['501'] },
      { uid: '502', names: ['x'], originalUid: ['502'] },
      { uid: '503', names: ['y'], originalUid: ['503'] },
      { uid: '504', names: ['w'], originalUid: ['504'] },
    ]);
    // The group has one inProcess value, which each part inherits, while descriptions are shared
    // out entry by entry.
    expect(list[2]!.inProcess).toBe(false);
    expect(list[2]!.description).toEqual(['r']);
  });

  it('does not split a one-entry group, and keeps a part that takes the group uid back', () => {
    const single = one('1');
    expect(splitGroup([single], single, new Set(), 1)).toBe(false);
    // Two entries but one former uid: the first part takes 'S' back, although the group itself
    // still holds it, and the second needs a new one.
    const stored = new IngredientData({
      containerType: [1, 1],
      boxItem: [new BoxItem({ name: 'x' }), new BoxItem({ name: 'y' })],
      weight: [1, 2],
      description: [null, null],
      uid: 'S',
      originalUid: ['S'],
    });
    const list = [stored];
    splitGroup(list, stored, takenUids(list), 7);
    // The new uid is the start 7 plus the part's index 1, so it is '8' and not '7'.
    expect(list.map((g) => g.uid)).toEqual(['S', '8']);
  });
});

describe('single entries', () => {
  // Its uid and former uid are equal, and type 3 differs from the groups it is put into, so a
  // taken-over value is easy to spot.
  const entry = (uid: string) =>
    new IngredientSingleData({
      containerType: 3,
      boxItem: new BoxItem({ name: 'new' }),
      inProcess: true,
      weight: 9,
      description: '',
      uid,
      originalUid: uid,
    });

  it('appends a one-entry group, raising a uid another group has', () => {
    const list = [one('100')];
    appendGroup(list, entry('100'), takenUids(list));
    // The taken uids are collected again, since the first append has added '101' to the list.
    appendGroup(list, entry('200'), takenUids(list));
    // '100' is in use and is raised to '101', and the former uid follows it; '200' is free and
    // stays.
    expect(shape(list).slice(1)).toEqual([
      { uid: '101', names: ['new'], originalUid: ['101'] },
      { uid: '200', names: ['new'], originalUid: ['200'] },
    ]);
  });

  it('an automatic edit keeps the group uids; a manual edit takes the entry ones', () => {
    const auto = one('g', 1, ['o']);
    editAutoEntry(auto, 0, entry('fresh'));
    // The group keeps its identity, so ticks on it stay valid, while the container type comes from
    // the entry.
    expect([auto.uid, auto.originalUid, auto.containerType]).toEqual(['g', ['o'], [3]]);
    const manual = one('g', 0, []);
    editManualEntry(manual, 0, entry('m'));
    // The manual group takes the uid 'm'; its list of former uids was empty and stays so.
    expect([manual.uid, manual.originalUid]).toEqual(['m', []]);
  });

  it('hands a stored entry without its former uid a fresh one', () => {
    const stored = one('g', 0, []);
    // 42 stands in for the time and is used only when the entry has no former uid; the group 'g'
    // has one, so 42 is ignored there.
    expect(entryOf(stored, 0, 42).originalUid).toBe('42');
    expect(entryOf(one('g'), 0, 42).originalUid).toBe('g');
  });

  it('removes an entry, then the group with its last entry', () => {
    const three = new IngredientData({
      containerType: [0, 0, 0],
      boxItem: ['a', 'b', 'c'].map((name) => new BoxItem({ name })),
      weight: [1, 2, 3],
      description: [null, null, null],
      uid: 'm',
    });
    const list = [three, one('x')];
    // Takes out the middle entry, so a removal at the wrong end of the lists would show in the
    // names.
    removeEntry(list, 0, 1);
    expect(shape(list)[0]).toEqual({ uid: 'm', names: ['a', 'c'], originalUid: [] });
    // The group 'x' has a single entry, so the whole group leaves the list instead of staying
    // empty.
    removeEntry(list, 1, 0);
    expect(list).toHaveLength(1);
  });

  it('draws only groups whose lists agree', () => {
    expect(isDrawable(one('1'))).toBe(true);
    // The first group has no item list at all; the second has an empty one beside one weight.
    // Neither could be drawn row by row.
    expect(isDrawable(new IngredientData({ weight: [1], description: [null] }))).toBe(false);
    expect(isDrawable(new IngredientData({ boxItem: [], weight: [1], description: [] }))).toBe(
      false,
    );
  });
});
