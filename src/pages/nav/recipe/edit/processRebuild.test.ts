/*
 * Pins down how the feed steps are rebuilt from the formula's boxes and ingredient groups. Small
 * builders make boxes, groups, delays and steps with settings unlike the template's, so that a
 * result shows whether a step was carried over or newly made. The table checks one matching rule
 * per case through a short text form of the steps, and the later tests check the totals and one
 * whole formula field by field. The last test also passes its result to the power check that the
 * save uses.
 */
import { describe, expect, it } from 'vitest';
import { BoxGroupData } from '../../../entity/boxData';
import { BoxItem } from '../../../entity/boxItem';
import { IngredientData } from '../../../entity/ingredientData';
import { ActionType, ProgressData } from '../../../entity/progressData';
import type { FormulaLists } from './editorState';
import { makeTemplateStep, rebuildProcess } from './processRebuild';
import { checkStepPowers } from './saveRules';

/**
 * One template serves all the tests; new steps take their settings from it, and refreshed ones
 * their action type.
 */
const template = makeTemplateStep('投料');

/**
 * The lists run in parallel: index i in each of them describes the same material. ['A', 200]
 * becomes the content "A200g", and the type 100 shows up in the step's `containerType`.
 */
const box = (containerId: number, items: [string, number][]) =>
  new BoxGroupData(containerId, {
    boxItem: items.map(([name]) => new BoxItem({ name, objectId: `m-${name}` })),
    inProcess: items.map(() => false),
    type: items.map(() => 100),
    weight: items.map(([, weight]) => weight),
    description: items.map(() => ''),
    materialType: items.map(() => 1),
  });

/**
 * An entry is name, container type, weight. Water is given type 6 in these tests, and the group's
 * uid is what ties it to an existing step.
 */
const group = (uid: string, items: [string, number, number][]) =>
  new IngredientData({
    uid,
    originalUid: [uid],
    containerType: items.map(([, type]) => type),
    boxItem: items.map(([name]) => new BoxItem({ name, objectId: `i-${name}` })),
    weight: items.map(([, , weight]) => weight),
    description: items.map(() => null),
  });

/**
 * Container 0 together with action value 3 makes a delay; container 0 with value 4 is not one, and
 * a case below expects such a step to be dropped.
 */
const delay = (duration?: number) =>
  new ProgressData({
    containerId: 0,
    actionType: new ActionType({ text: '工艺延时', value: 3 }),
    duration,
    uid: '0',
  });

/** A feed step as the user left it: settings away from the template's. */
const userStep = (containerId: number, uid = '0') =>
  new ProgressData({
    containerId,
    uid,
    actionType: new ActionType({ text: 'old', value: 9 }),
    volume: 9,
    content: 'old',
    duration: 40,
    power: 7,
    speed: 2,
    rotateSpeed: 4,
    stirMode: 2,
    feedMode: 1,
    insideRotateSpeed: 3,
    insideRotateMode: 5,
    angle: 1,
  });

const formula = (lists: Partial<FormulaLists>): FormulaLists => ({
  boxGroups: [],
  autoIngredients: [],
  manualIngredients: [],
  ...lists,
});

/**
 * The fields a matched step keeps. Volume, content and action type are left out because the
 * rebuild replaces them: the user step's volume 9 becomes 0.
 */
const settings = (step: ProgressData) => ({
  duration: step.duration,
  power: step.power,
  speed: step.speed,
  rotateSpeed: step.rotateSpeed,
  stirMode: step.stirMode,
  feedMode: step.feedMode,
  insideRotateSpeed: step.insideRotateSpeed,
  insideRotateMode: step.insideRotateMode,
  angle: step.angle,
});
/**
 * Written out as numbers instead of being read from the template, so that a changed default makes
 * the tests fail.
 */
const TEMPLATE_SETTINGS = {
  duration: 10,
  power: 5,
  speed: 5,
  rotateSpeed: 3,
  stirMode: 3,
  feedMode: 0,
  insideRotateSpeed: 1,
  insideRotateMode: 3,
  angle: 0,
};
const USER_SETTINGS = { ...settings(userStep(1)) };

/**
 * Reads as number:container/uid:content, so "2:3/0:A200g" is the second step, for box 3, uid 0,
 * holding 200 g of A.
 */
const summary = (steps: ProgressData[]) =>
  steps.map((step) => `${step.flowNum}:${step.containerId}/${step.uid}:${step.content ?? ''}`);

describe('rebuild of the feed steps', () => {
  it.each([
    {
      case: 'a material in a box without a step appends a step with the template settings',
      lists: formula({ boxGroups: [box(3, [['A', 200]])] }),
      steps: [delay(5)],
      model: 'RK310',
      expected: ['1:0/0:', '2:3/0:A200g'],
      check: (steps: ProgressData[]) => expect(settings(steps[1]!)).toEqual(TEMPLATE_SETTINGS),
    },
    {
      case: 'a box that had a step keeps its place and settings; the content follows the box',
      lists: formula({
        boxGroups: [
          box(1, [
            ['A', 200],
            ['B', 50],
          ]),
        ],
      }),
      steps: [delay(5), userStep(1)],
      model: 'RK310MP',
      expected: ['1:0/0:', '2:1/0:A200g,B50g'],
      // This model has the rod, so the user's 3 and 5 for it survive; the same step on RK310 gets
      // 1 and 3, as a later case shows.
      check: (steps: ProgressData[]) => expect(settings(steps[1]!)).toEqual(USER_SETTINGS),
    },
    {
      case: 'an emptied box loses its step and the later steps move up',
      lists: formula({ boxGroups: [box(1, []), box(2, [['B', 5]])] }),
      steps: [userStep(1), userStep(2)],
      model: 'RK310',
      expected: ['1:2/0:B5g'],
    },
    {
      case: 'delay steps stay in their places, also with an empty formula',
      lists: formula({}),
      steps: [delay(5), userStep(1), delay(6), userStep(100, 'gone')],
      model: 'RK310',
      expected: ['1:0/0:', '2:0/0:'],
    },
    {
      case: 'a step of box 0 that is no delay goes',
      lists: formula({}),
      steps: [new ProgressData({ containerId: 0, actionType: new ActionType({ value: 4 }) })],
      model: 'RK310',
      expected: [],
    },
    {
      case: 'two merged automatic groups: both old steps go, one new step comes last',
      lists: formula({
        autoIngredients: [
          group('merged', [
            ['糖', 0, 5],
            ['醋', 1, 8],
          ]),
        ],
      }),
      steps: [userStep(100, 'g1'), delay(3), userStep(100, 'g2')],
      model: 'RK310',
      expected: ['1:0/0:', '2:100/merged:糖5g,醋8g'],
      // The uid "merged" equals neither "g1" nor "g2", so nothing is carried over and the step
      // starts from the template.
      check: (steps: ProgressData[]) => expect(settings(steps[1]!)).toEqual(TEMPLATE_SETTINGS),
    },
    {
      case: 'without the rod a matched step gets rod values 1 and 3',
      lists: formula({ boxGroups: [box(1, [['A', 1]])] }),
      steps: [userStep(1)],
      model: 'RK310',
      expected: ['1:1/0:A1g'],
      check: (steps: ProgressData[]) =>
        expect(settings(steps[0]!)).toEqual({
          ...USER_SETTINGS,
          insideRotateSpeed: 1,
          insideRotateMode: 3,
        }),
    },
    {
      case: 'of two steps of one box only the first is refreshed; the second stays as it was',
      lists: formula({ boxGroups: [box(1, [['A', 1]])] }),
      steps: [userStep(1), userStep(1)],
      model: 'RK310',
      expected: ['1:1/0:A1g', '2:1/0:old'],
    },
  ])('$case', ({ lists, steps, model, expected, check }) => {
    // The number is blanked before comparing because the rebuild may renumber the steps it was
    // given; a change to any other field in the JSON would show.
    const withoutNumber = (step: ProgressData) => ({ ...step.toJson(), flowNum: null });
    const before = steps.map(withoutNumber);
    const result = rebuildProcess(lists, steps, template, model);
    expect(summary(result.steps)).toEqual(expected);
    check?.(result.steps);
    // The input steps keep all but their numbers; a delay step stays the same object.
    expect(steps.map(withoutNumber)).toEqual(before);
    // `toContain` compares by identity, so a copied delay step would fail even with equal fields.
    for (const step of steps.filter((s) => s.isDelay())) expect(result.steps).toContain(step);
  });

  it('counts water only in manual groups, and delays in the duration (an empty one as 0)', () => {
    const lists = formula({
      autoIngredients: [
        group('a', [
          ['水', 6, 100],
          ['糖', 0, 5],
        ]),
      ],
      manualIngredients: [group('m', [['水', 6, 20]])],
    });
    const result = rebuildProcess(lists, [delay(30), delay()], template, '');
    // The automatic group gives only its 5 g of sugar, as its 100 g of water is left out; the
    // manual group's 20 g of water counts, which makes 25.
    expect(result.totalWeight).toBe(25);
    // The delays give 30 and 0, and the two new steps 10 each from the template, 50 in all.
    expect(result.totalDuration).toBe(30 + 0 + 10 + 10);
    // Index 2 is the automatic group's step, after the two delays. Water is left out of the weight
    // but still listed in the content.
    expect(result.steps[2]!.content).toBe('水100g,糖5g');
  });

  it('a whole formula on a rod model, worked out by hand', () => {
    const lists = formula({
      boxGroups: [
        box(1, [
          ['A', 200],
          ['B', 50],
        ]),
        box(2, []),
      ],
      autoIngredients: [
        group('oil', [
          ['生抽', 1, 10],
          ['烹饪油', 5, 15],
        ]),
        group('water', [
          ['水', 6, 100],
          ['糖', 0, 5],
        ]),
      ],
      manualIngredients: [
        group('hand', [
          ['葱', 0, 8],
          ['水', 6, 20],
        ]),
      ],
    });
    const waterStep = userStep(100, 'water');
    // 15 differs from the template's 10 and the user step's 40, so the result shows that this very
    // step was carried over.
    waterStep.duration = 15;
    const gone = userStep(100, 'removed');
    // These 20 seconds belong to a group that no longer exists and must not reach the total.
    gone.duration = 20;
    // With the removed group's step gone, the water step moves from 4 to 3 and the last delay from
    // 5 to 4. The oil and hand groups have no step yet, so theirs are appended, automatic before
    // manual; the empty box 2 gets none.
    const steps = [delay(30), userStep(1), gone, waterStep, delay()];

    const result = rebuildProcess(lists, steps, template, 'RK310MP');

    expect(result.steps.map((step) => step.toJson())).toEqual([
      { ...delay(30).toJson(), flowNum: 1 },
      {
        flowNum: 2,
        actionType: { text: '投料', value: 4 },
        containerId: 1,
        containerType: '100,100',
        volume: 0,
        power: 7,
        speed: 2,
        rotateSpeed: 4,
        duration: 40,
        stirMode: 2,
        feedMode: 1,
        content: 'A200g,B50g',
        boxItem: [
          { name: 'A', objectId: 'm-A' },
          { name: 'B', objectId: 'm-B' },
        ],
        uid: '0',
        insideRotateSpeed: 3,
        insideRotateMode: 5,
        angle: 1,
      },
      expect.objectContaining({
        flowNum: 3,
        containerId: 100,
        uid: 'water',
        content: '水100g,糖5g',
        containerType: '6,0',
        duration: 15,
        volume: 0,
      }),
      { ...delay().toJson(), flowNum: 4 },
      expect.objectContaining({
        flowNum: 5,
        containerId: 100,
        uid: 'oil',
        content: '生抽10g,烹饪油15g',
        containerType: '1,5',
        ...TEMPLATE_SETTINGS,
      }),
      expect.objectContaining({
        flowNum: 6,
        uid: 'hand',
        content: '葱8g,水20g',
        containerType: '0,6',
        ...TEMPLATE_SETTINGS,
      }),
    ]);
    // Boxes 250, automatic 25 and 5 (no water), manual 28 (water counted).
    expect(result.totalWeight).toBe(308);
    // In step order: delay, box 1, water group, empty delay, then the two new steps, 105 seconds
    // together.
    expect(result.totalDuration).toBe(30 + 40 + 15 + 0 + 10 + 10);
    // The carried power of 7 is beyond this model's limit: the save stops at step 2.
    expect(checkStepPowers(result.steps, 'RK310MP')).toMatchObject({
      step: { flowNum: 2 },
      power: 7,
    });
  });
});
