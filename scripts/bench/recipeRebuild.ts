// Process-rebuild benchmark: the feed-step rebuild with its weight
// and duration totals for a large unit: 8 boxes of 6 materials, 20 seasoning groups (15
// automatic, 5 manual) and 60 steps. Goal: at most 2 ms per rebuild.
import { performance } from 'node:perf_hooks';
import { BoxGroupData } from '../../src/pages/entity/boxData';
import { BoxItem } from '../../src/pages/entity/boxItem';
import { IngredientData } from '../../src/pages/entity/ingredientData';
import { ActionType, ProgressData } from '../../src/pages/entity/progressData';
import { makeTemplateStep, rebuildProcess } from '../../src/pages/nav/recipe/edit/processRebuild';
import { reportRow } from './fixtures/goals';

const ROUNDS = 2000;
/**
 * These rounds run untimed first, so that the timed ones mostly measure code the engine has
 * already compiled.
 */
const WARM_UP = 200;

const item = (name: string) => new BoxItem({ name, objectHref: name, objectId: name });

/**
 * The six arrays run in parallel: index i describes the same material in each. Weights go 20, 25,
 * up to 45, so every box holds 195.
 */
const boxGroups = Array.from({ length: 8 }, (_, box) => {
  const names = Array.from({ length: 6 }, (_, i) => `原料${box}-${i}`);
  return new BoxGroupData(box + 1, {
    boxItem: names.map(item),
    inProcess: names.map(() => true),
    type: names.map(() => 100),
    weight: names.map((_, i) => 20 + i * 5),
    description: names.map(() => ''),
    materialType: names.map(() => 1),
  });
});

/**
 * The uid is repeated once per item, since originalUid is parallel to boxItem. Each group weighs
 * 10 + 30 + 5 = 45.
 */
const group = (uid: string) =>
  new IngredientData({
    uid,
    originalUid: [uid, uid, uid],
    containerType: [1, 6, 0],
    boxItem: [item(`${uid}-a`), item(`${uid}-b`), item(`${uid}-c`)],
    weight: [10, 30, 5],
    description: [null, null, null],
  });
/**
 * The prefixes 170 and 171 keep automatic and manual uids distinct, so a feed step's uid matches
 * one group at most.
 */
const autoIngredients = Array.from({ length: 15 }, (_, i) => group(`17000000000${i}`));
const manualIngredients = Array.from({ length: 5 }, (_, i) => group(`17100000000${i}`));
const formula = { boxGroups, autoIngredients, manualIngredients };

// 28 feed steps in a shuffled order, 2 of groups that are gone and 30 delays: 60 steps.
const feeds = [
  ...boxGroups.map((g) => new ProgressData({ containerId: g.containerId, uid: '0', duration: 20 })),
  ...[...autoIngredients, ...manualIngredients].map(
    (g) => new ProgressData({ containerId: 100, uid: g.uid, duration: 15, power: 4 }),
  ),
  new ProgressData({ containerId: 100, uid: 'gone-1' }),
  new ProgressData({ containerId: 100, uid: 'gone-2' }),
].reverse();
const delays = Array.from(
  { length: 30 },
  () => new ProgressData({ containerId: 0, actionType: new ActionType({ value: 3 }), duration: 5 }),
);
/**
 * Pairs feed i with delay i: 8 + 20 + 2 = 30 feeds and 30 delays alternate. A feed without a delay
 * would stand alone, while surplus delays would be dropped.
 */
const steps = feeds.flatMap((step, i) => (delays[i] ? [step, delays[i]] : [step]));

const template = makeTemplateStep('投料');
/**
 * Summing the results and printing the sum in the final note keeps the engine from discarding the
 * rebuilds as unused work.
 */
let checksum = 0;
for (let i = 0; i < WARM_UP; i++)
  checksum += rebuildProcess(formula, steps, template, 'RK310MP').totalWeight;
const times: number[] = [];
// Every round gets the same formula, steps and template objects, so the rounds are comparable only
// while rebuildProcess leaves its arguments unchanged.
for (let i = 0; i < ROUNDS; i++) {
  const start = performance.now();
  const result = rebuildProcess(formula, steps, template, 'RK310MP');
  times.push(performance.now() - start);
  checksum += result.totalWeight + result.totalDuration + result.steps.length;
}
// The comparator is needed because the default sort compares numbers as text, putting 10 before 9.
times.sort((a, b) => a - b);
/**
 * Reads the sorted times, so it must follow the sort. With 2000 rounds, 0.5 picks index 1000 and
 * 0.95 index 1900; q must stay below 1.
 */
const at = (q: number) => times[Math.floor(times.length * q)]!;
const result = rebuildProcess(formula, steps, template, 'RK310MP');
console.log(
  `rebuild of ${steps.length} steps (${result.steps.length} after), ${result.totalWeight} g, ${result.totalDuration} s`,
);
reportRow({
  name: 'process rebuild',
  value: at(0.5),
  goal: 2,
  unit: 'ms',
  digits: 3,
  note: `median; p95 ${at(0.95).toFixed(3)} ms [${checksum % 7}]`,
});
