/*
 * Checks the texts shown for recipe boxes and steps: box titles by model, the kind and title of a
 * step, and its one-line summary. The steps come from small builders with common settings that a
 * row can override. Most cases read Chinese texts; the English ones load their language inside the
 * test, because the two languages join words differently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { G } from '../../../common/g';
import { S } from '../../../generated/l10n';
import { BoxItem } from '../../entity/boxItem';
import { ActionType, ProgressData } from '../../entity/progressData';
import { boxTitle, formulaBoxTitle, stepKind, stepSummary, stepTitle } from './recipeTitles';

async function load(languageCode: string, countryCode = '') {
  const s = await S.load({ languageCode, countryCode });
  G.resetConfig();
  return s;
}

let s: S;
// Loads Chinese again before each test, since the English cases replace the shared s.
beforeEach(async () => {
  s = await load('zh', 'CN');
});

/**
 * The given fields are spread last, so a row can override any of the defaults.
 */
const step = (fields: ConstructorParameters<typeof ProgressData>[0]) =>
  new ProgressData({
    duration: 10,
    power: 5,
    rotateSpeed: 3,
    stirMode: 3,
    angle: 0,
    ...fields,
  });

const delay = (fields: ConstructorParameters<typeof ProgressData>[0] = {}) =>
  step({ containerId: 0, actionType: new ActionType({ text: '工艺延时', value: 3 }), ...fields });

describe('box titles', () => {
  // Asks for ids 1 to 11 and drops the empty titles, so each expected list names just the boxes
  // the model has. Even LT150 with its ten boxes is asked for one too many.
  const titles = (model: string) =>
    Array.from({ length: 11 }, (_, i) => boxTitle(model, i + 1, s)).filter((t) => t !== '');

  it.each([
    ['RK310', ['1号格', '2号格', '3号格', '4号格', '1号辅料盒', '2号辅料盒']],
    ['RK310NP', ['1号格', '2号格', '3号格', '4号格', '1号辅料盒', '2号辅料盒']],
    // Boxes 5 and 6 of LT150 are plain boxes and keep their numbers.
    ['LT150', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `${n}号格`)],
    ['RK250', ['1号格', '2号格', '3号格']],
    ['HV520', ['1号格', '2号格', '3号格', '4号格']],
    ['HV520MNP', ['1号格', '2号格', '3号格', '4号格']],
    ['', []],
    ['XY999', []],
  ])('%s', (model, expected) => {
    expect(titles(model)).toEqual(expected);
  });

  it.each([
    ['RK310', 3, '3号格'],
    ['RK310', 5, '1号辅料盒'],
    ['LT150', 5, '5号格'],
    // A box the model lacks, or a model without configuration, is titled by its id.
    ['RK310', 9, '9号格'],
    ['HV520MNP', 6, '2号辅料盒'],
    ['', 3, '3号格'],
    ['', 5, '1号辅料盒'],
    ['XY999', 12, '12号格'],
  ])('a formula box of %s with id %i reads %s', (model, id, title) => {
    // Unlike boxTitle, this never leaves these rows without a title: HV520MNP has four boxes in
    // the list above, yet id 6 still reads as the second accessory box.
    expect(formulaBoxTitle(model, id, s)).toBe(title);
  });

  it('joins with blanks in English', async () => {
    s = await load('en');
    expect(formulaBoxTitle('', 7, s)).toBe('7 Box');
    expect(boxTitle('RK310', 2, s)).toBe('2 Box');
    // Accessory boxes are counted from box 5, so box 6 is number 2.
    expect(boxTitle('RK310', 6, s)).toBe('2 Accessories box');
  });
});

describe('step kinds and titles', () => {
  const seasoning = (containerType: string, objectId: string | undefined) =>
    step({ containerId: 100, containerType, boxItem: [new BoxItem({ name: 'x', objectId })] });

  it.each([
    [seasoning('0', ''), 'manualSeasoning', '手投料'],
    [seasoning('0', 'id-1'), 'autoSeasoning', '自动调料'],
    [seasoning('1', ''), 'autoSeasoning', '自动调料'],
    [step({ containerId: 100, containerType: '0', boxItem: [] }), 'autoSeasoning', '自动调料'],
    [delay(), 'delay', '工艺延时'],
    [step({ containerId: 6 }), 'box', '2号辅料盒'],
    [step({ containerId: 4 }), 'box', '4号格'],
    // Container 0 without the delay action, and a box the model lacks, have no title.
    [step({ containerId: 0, actionType: new ActionType({ value: 4 }) }), 'box', ''],
    [step({ containerId: 9 }), 'box', ''],
  ])('%#', (given, kind, title) => {
    // A seasoning step is manual only when its container type is "0" and it holds an item with an
    // empty object id. With an item id, with type "1" or with no items at all it is automatic.
    expect(stepKind(given)).toBe(kind);
    expect(stepTitle(given, 'RK310', s)).toBe(title);
  });

  it('titles box 5 of LT150 by its number', () => {
    // On RK310 the same container 5 is titled as the first accessory box, so the title depends on
    // the model as well as the id.
    expect(stepTitle(step({ containerId: 5 }), 'LT150', s)).toBe('5号格');
  });
});

describe('step summary', () => {
  it.each([
    ['RK310', delay(), '10秒   5火   锅速3   锅正转   烹饪位'],
    [
      'RK310MP',
      delay({ insideRotateSpeed: 1, insideRotateMode: 3 }),
      '10秒   5火   锅速3   锅正转   杆速1   杆正转   烹饪位',
    ],
    [
      'RK310MP',
      delay({ insideRotateSpeed: 4, insideRotateMode: 22 }),
      '10秒   5火   锅速3   锅正转   杆速4   杆打散   烹饪位',
    ],
    [
      'RK310',
      delay({ insideRotateSpeed: 4, insideRotateMode: 22 }),
      '10秒   5火   锅速3   锅正转   烹饪位',
    ],
    // Stir mode 1 reads as forward; an unoffered mode falls back to forward too.
    ['RK310', delay({ stirMode: 1 }), '10秒   5火   锅速3   锅正转   烹饪位'],
    [
      'RK310MP',
      delay({ stirMode: 11, angle: 2 }),
      '10秒   5火   锅速3   锅正转   杆速1   杆正转   高位',
    ],
    ['RK310M', delay({ stirMode: 4, angle: 1 }), '10秒   5火   锅速3   锅正4反4   中位'],
    // Missing settings: zeros, rod speed 1, forward rod mode.
    [
      'HV520MNP',
      new ProgressData({ containerId: 1 }),
      '0秒   0火   锅速0   锅正转   杆速1   杆正转   烹饪位',
    ],
    // No configuration: no stir text, the cooking position.
    ['', delay({ angle: 2 }), '10秒   5火   锅速3   锅   烹饪位'],
  ])('%s %#', (model, given, expected) => {
    // The rod texts follow the model and not the step: rod speed 4 and mode 22 show on RK310MP and
    // are left out on RK310.
    expect(stepSummary(given, model, s)).toBe(expected);
  });

  it('joins each pair with blanks in English', async () => {
    s = await load('en');
    // One blank joins a name to its value, and three blanks separate the settings in both
    // languages.
    expect(stepSummary(delay(), 'RK310', s)).toBe(
      '10 sec   5 P   Pot R 3   Pot Forward   Cooking Position',
    );
  });
});
