/*
 * Runs the rules of the step dialog and of the step list against the Chinese texts and the
 * configuration built from them. The dialog cases check messages, shown and locked fields, then
 * follow a step through openedStep, initialValues and savedStep. That order matters, because
 * saving writes into the copy that opening made. The list cases cover reordering, the delay step,
 * copying settings back and the keys of the cards.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildMachineTypeRecipeConfig, type ModelConfig } from '../../../../common/machineConfig';
import { S } from '../../../../generated/l10n';
import { ProgressData } from '../../../entity/progressData';
import {
  choicesOf,
  initialValues,
  isLocked,
  openedStep,
  savedStep,
  shownFields,
  stepFieldError,
  type StepField,
} from './stepRules';
import {
  copyBackSettings,
  dropIndexOf,
  newDelayStep,
  reorderSteps,
  stepKeys,
} from './processSteps';

/**
 * Filled in beforeAll, which runs after the it.each tables have been built. The rows therefore
 * carry model codes, and the config is looked up inside each test.
 */
let s: S;
let config: Record<string, ModelConfig>;
beforeAll(async () => {
  s = await S.load({ languageCode: 'zh', countryCode: 'CN' });
  config = buildMachineTypeRecipeConfig(s);
});

describe('field checks', () => {
  it.each([
    ['600', undefined],
    ['0', undefined],
    ['601', '时间长度超过限制'],
    ['-1', '时间长度超过限制'],
    ['1.5', '时间必须为正数字'],
    ['abc', '时间必须为正数字'],
    ['', '时间不能为空'],
    ['  ', '时间不能为空'],
  ])('duration %j', (value, message) => {
    // Both ends of 0 to 600 pass. -1 counts as an integer and so fails on the bound, while 1.5
    // fails the integer check first. Blanks alone count as empty.
    expect(stepFieldError('duration', value, config.RK310, undefined, s)).toBe(message);
  });

  it.each([
    ['RK310', '5', undefined],
    ['RK310', '9', '火力长度超过限制'],
    ['RK310-12', '9', undefined],
    ['HV520MNP', '9', undefined],
    ['', '10', undefined],
    ['', '11', '火力长度超过限制'],
    ['', '0', '火力长度超过限制'],
  ])('power on %j: %s', (model, value, message) => {
    // The bounds are the first and last entry of the model's power list, so 9 fails on RK310,
    // which ends at 5, and passes on RK310-12. The empty model code gets the fallback of 1 to 10.
    expect(stepFieldError('power', value, config[model], undefined, s)).toBe(message);
  });

  it('offers the model power choices', () => {
    expect(choicesOf('power', config['RK310-12']).map((c) => c.value)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(choicesOf('power', config.RK310).map((c) => c.value)).toEqual([1, 2, 3, 4, 5]);
    expect(choicesOf('stirMode', undefined)).toEqual([]);
  });

  it.each([
    ['stirMode', '锅体旋转模式不能为空'],
    ['insideRotateMode', '搅拌杆模式不能为空'],
    ['insideRotateSpeed', '搅拌杆速度不能为空'],
    ['angle', '锅体角度不能为空'],
  ] as const)('%s is required', (field, message) => {
    // Rod mode 3 is not the break-up mode, so the angle is required here like the rest.
    expect(stepFieldError(field, '', config.RK310MP, 3, s)).toBe(message);
  });

  it('makes the angle optional while the rod breaks up', () => {
    expect(stepFieldError('angle', '', config.RK310MP, 22, s)).toBeUndefined();
  });
});

describe('fields by model', () => {
  it.each([
    ['RK310', ['duration', 'power', 'rotateSpeed', 'stirMode', 'angle']],
    ['HV520', ['duration', 'power', 'rotateSpeed', 'angle']],
    ['HV520-18', ['duration', 'power', 'rotateSpeed', 'stirMode', 'angle']],
    [
      'RK310NP',
      [
        'duration',
        'power',
        'rotateSpeed',
        'stirMode',
        'insideRotateMode',
        'insideRotateSpeed',
        'angle',
      ],
    ],
    [
      'HV520MNP',
      [
        'duration',
        'power',
        'rotateSpeed',
        'stirMode',
        'insideRotateMode',
        'insideRotateSpeed',
        'angle',
      ],
    ],
    ['', ['duration', 'power', 'rotateSpeed', 'stirMode', 'angle']],
  ])('%s', (model, fields) => {
    // The stir field is left out on an exact match of the model code, so HV520-18 still shows it
    // although HV520 does not.
    expect(shownFields(model)).toEqual(fields);
  });

  it.each([
    [undefined, []],
    [3, []],
    [21, ['insideRotateSpeed']],
    [22, ['rotateSpeed', 'stirMode', 'insideRotateSpeed', 'angle']],
  ])('rod mode %s locks %j', (mode, locked) => {
    const all: StepField[] = [
      'duration',
      'power',
      'rotateSpeed',
      'stirMode',
      'insideRotateMode',
      'insideRotateSpeed',
      'angle',
    ];
    // The filter keeps the order of the full list, so the expected locks must be written in that
    // order too.
    expect(all.filter((field) => isLocked(field, mode))).toEqual(locked);
  });
});

describe('opening and saving', () => {
  it('opens stir mode 1 as 3 where offered, and saves 3', () => {
    const copy = openedStep(
      new ProgressData({ stirMode: 1, duration: 5, power: 2, rotateSpeed: 1 }),
      'RK310',
    );
    // Opening leaves the stir mode at 1. The change to 3 happens when the form values are read,
    // and it reaches the step only on saving.
    const values = initialValues(copy, config.RK310);
    expect(values.stirMode).toBe('3');
    expect(savedStep(copy, values, 'RK310').stirMode).toBe(3);
  });

  it('leaves a stir mode the model lacks unchosen', () => {
    // A value outside the model's choices becomes an empty text, which the required check then
    // reports. Without a configuration nothing is offered, so even mode 1, read as 3, ends up
    // empty.
    const copy = openedStep(new ProgressData({ stirMode: 11 }), 'RK310MP');
    expect(initialValues(copy, config.RK310MP).stirMode).toBe('');
    expect(
      initialValues(openedStep(new ProgressData({ stirMode: 1 }), ''), undefined).stirMode,
    ).toBe('');
  });

  it('saves stir mode 3 on HV520, which has no stir field', () => {
    const copy = openedStep(new ProgressData({ stirMode: 5 }), 'HV520');
    // Neither the 5 of the step nor the empty form value counts here: for this model saving writes
    // 3 in any case.
    const values = { ...initialValues(copy, config.HV520), stirMode: '' };
    expect(savedStep(copy, values, 'HV520').stirMode).toBe(3);
  });

  it('opens a delay step on RK310NP at rod speed 1, rod mode 3, angle 0', () => {
    const delay = newDelayStep(4, s);
    // The new delay step comes with these three set, so they are removed to let the defaults of
    // openedStep apply.
    delete delay.insideRotateSpeed;
    delete delay.insideRotateMode;
    delete delay.angle;
    const values = initialValues(openedStep(delay, 'RK310NP'), config.RK310NP);
    expect([values.insideRotateSpeed, values.insideRotateMode, values.angle]).toEqual([
      '1',
      '3',
      '0',
    ]);
    // The same delay step is opened again. Its rod values are still missing, which also shows that
    // the first opening filled in its own copy and not the step.
    const plain = openedStep(delay, 'RK310');
    expect([plain.insideRotateSpeed, plain.insideRotateMode]).toEqual([undefined, undefined]);
  });

  it('keeps locked values and every other field as copied', () => {
    const step = new ProgressData({
      flowNum: 2,
      containerId: 3,
      content: 'a',
      uid: '0',
      speed: 7,
      feedMode: 1,
    });
    const copy = openedStep(step, 'RK310MP');
    // Rod mode 22 locks the pot speed, stir mode, rod speed and angle, yet their form values are
    // written all the same. The empty angle is saved as 0.
    const saved = savedStep(
      copy,
      {
        duration: '12',
        power: '4',
        rotateSpeed: '2',
        stirMode: '2',
        insideRotateMode: '22',
        insideRotateSpeed: '5',
        angle: '',
      },
      'RK310MP',
    );
    expect(saved).toMatchObject({
      flowNum: 2,
      containerId: 3,
      content: 'a',
      speed: 7,
      feedMode: 1,
    });
    expect(saved).toMatchObject({
      duration: 12,
      power: 4,
      rotateSpeed: 2,
      stirMode: 2,
      insideRotateMode: 22,
      insideRotateSpeed: 5,
      angle: 0,
    });
    // Saving changed the copy alone; the step it was opened from still has no duration.
    expect(step.duration).toBeUndefined();
  });
});

describe('process list', () => {
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) => new ProgressData({ flowNum: i + 1, content: `s${i + 1}` }));
  // Shows the number beside the content, so "1:s4" means that the fourth step now stands first and
  // has been renumbered.
  const order = (steps: ProgressData[]) => steps.map((step) => `${step.flowNum}:${step.content}`);

  it('moves the last card to the top and renumbers', () => {
    const steps = list(4);
    reorderSteps(steps, 3, dropIndexOf(3, 0));
    expect(order(steps)).toEqual(['1:s4', '2:s1', '3:s2', '4:s3']);
  });

  it('lands a move from 0 to 2 (before removal) at 1', () => {
    const steps = list(3);
    // The target index counts the list before the step is taken out. Removing index 0 shifts the
    // later steps up by one, so target 2 becomes place 1.
    reorderSteps(steps, 0, 2);
    expect(order(steps)).toEqual(['1:s2', '2:s1', '3:s3']);
    // The reorder list reports that drop as final index 1.
    expect(dropIndexOf(0, 1)).toBe(2);
    const last = list(3);
    reorderSteps(last, 0, dropIndexOf(0, 2));
    expect(order(last)).toEqual(['1:s2', '2:s3', '3:s1']);
  });

  it('builds the delay step', () => {
    // The argument is the number of steps already there: 4 gives step number 5.
    expect(newDelayStep(4, s)).toMatchObject({
      flowNum: 5,
      actionType: { text: '工艺延时', value: 3 },
      containerId: 0,
      power: 5,
      speed: 3,
      rotateSpeed: 3,
      duration: 10,
      stirMode: 3,
      uid: '0',
      insideRotateSpeed: 1,
      insideRotateMode: 3,
      angle: 0,
    });
  });

  it('copies back seven settings, rod 1 and 3 when empty', () => {
    const step = new ProgressData({ flowNum: 1, content: 'x', speed: 9 });
    // The source has no rod speed or rod mode, so those two arrive as 1 and 3. Its content and
    // speed differ on purpose, to show that they are not copied.
    copyBackSettings(
      step,
      new ProgressData({
        duration: 8,
        power: 2,
        rotateSpeed: 4,
        stirMode: 3,
        angle: 1,
        content: 'y',
        speed: 1,
      }),
    );
    expect(step).toMatchObject({
      content: 'x',
      speed: 9,
      duration: 8,
      power: 2,
      rotateSpeed: 4,
      stirMode: 3,
      angle: 1,
      insideRotateSpeed: 1,
      insideRotateMode: 3,
    });
  });

  it('keys cards by what they feed, so a rebuilt step keeps its card', () => {
    const delay = newDelayStep(0, s);
    // Each call builds a new object, so equal keys cannot come from object identity.
    const box = (containerId: number) => new ProgressData({ containerId, uid: '0' });
    const seasoning = new ProgressData({ containerId: 100, uid: 'u1', boxItem: [] });
    const keys = stepKeys([box(1), delay, seasoning, box(1)]);
    expect(keys[0]).toBe('box:1');
    expect(keys[2]).toBe('seasoning:u1');
    expect(keys[3]).toBe('box:1#1');
    // With a single box 1 left, the rebuilt step takes the plain key without a suffix, and the
    // order of the list does not change the keys. A second step on the same box gets "#1", as keys
    // must be unique.
    expect(stepKeys([seasoning, box(1), delay])).toEqual([keys[2], keys[0], keys[1]]);
  });
});
