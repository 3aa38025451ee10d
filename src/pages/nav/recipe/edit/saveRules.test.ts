/*
 * Checks the rules a save follows, mostly as tables with one case per row, by calling the
 * functions directly without rendering the editor. Several of these functions fill in the steps or
 * the unit they are given, so the tests look at the passed objects as well as at the results. The
 * texts and the configuration are loaded once for the whole run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { G } from '../../../../common/g';
import { S, type Locale } from '../../../../generated/l10n';
import { BizRecipeUnit } from '../../../entity/bizRecipeUnit';
import { ProgressData } from '../../../entity/progressData';
import { resetRecipeAttributes } from './recipeAttributes';
import { powerRefusalText, preheatRefusalText } from './refusalTexts';
import { checkStepPowers, currentLangFor, preheatTemperature, savePathOf } from './saveRules';
import { getRenamedTasteValue } from './tasteRename';
import { preheatStart, readTemperature } from './preheatStart';
import { ATTRIBUTES } from './testing/editorFixtures';

// Tables of it.each are evaluated while tests are collected, before this hook runs, so whatever
// reads S or G has to stay inside the test bodies.
beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
  G.resetConfig();
});

describe('limits by model', () => {
  // Models match by their full code: RK310-12 may exceed 5 although RK310 may not, and an empty
  // code gets the strict limit. 5 itself still passes.
  it.each([
    ['RK310', 6, 'refused'],
    ['RK310MP', 6, 'refused'],
    ['', 6, 'refused'],
    ['RK310-12', 6, 'saved'],
    ['HV520-18', 9, 'saved'],
    ['HV520MNP', 6, 'saved'],
    ['RK310', 5, 'saved'],
  ])('power %s at %i is %s', (model, power, outcome) => {
    const steps = [new ProgressData({ flowNum: 1, power })];
    expect(checkStepPowers(steps, model) === undefined ? 'saved' : 'refused').toBe(outcome);
  });

  it('fills angles and rod values up to the refused step, and an empty power counts as 1', () => {
    const steps = [
      new ProgressData({ flowNum: 1 }),
      new ProgressData({ flowNum: 2, power: 7, content: 'A200g,B50g' }),
      new ProgressData({ flowNum: 3 }),
    ];
    // Step 1 has no power, passes as 1 and is filled. Step 2 has 7 > 5 and is returned before its
    // own filling, so step 3 is not reached.
    const refused = checkStepPowers(steps, 'RK310MP')!;
    expect(powerRefusalText(refused.step.flowNum, refused.step.content, refused.power)).toBe(
      '工艺 ( #2 A200g,B50g 火力: 7 ) 火力长度超过限制',
    );
    expect(steps.map((s) => [s.angle, s.insideRotateSpeed, s.insideRotateMode])).toEqual([
      [0, 1, 3],
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
    // RK310 is no rod model: the angle is filled, the rod values stay undefined.
    const plain = [new ProgressData({})];
    expect(checkStepPowers(plain, 'RK310')).toBeUndefined();
    expect(plain[0]).toMatchObject({ angle: 0, insideRotateSpeed: undefined });
  });

  // The limit itself is allowed: 300 passes and 301 is refused. A value below 0 is refused with
  // the upper limit, and a switch that is not true gives 0 whatever was typed.
  it.each([
    ['RK310', true, 260, { refusedLimit: 250 }],
    ['RK310MP', true, 260, { temperature: 260 }],
    ['RK310MP', true, 300, { temperature: 300 }],
    ['RK310MP', true, 301, { refusedLimit: 300 }],
    ['HV520', true, -1, { refusedLimit: 250 }],
    ['RK310', false, 999, { temperature: 0 }],
    ['RK310', undefined, 999, { temperature: 0 }],
  ])('preheat on %s (switch %s) at %i', (model, on, typed, expected) => {
    expect(preheatTemperature(on, typed, model)).toEqual(expected);
  });

  it('words the two preheat refusals as the server expects them', () => {
    // The texts differ in the two blanks before the refusal as well as in the number, so the
    // comparison has to be exact.
    expect(preheatRefusalText(250)).toBe('锅体预热温度长度超过限制 250℃');
    expect(preheatRefusalText(300)).toBe('锅体预热温度  长度超过限制 300℃');
  });
});

describe('content language of a create or an update', () => {
  // Both Chinese locales return before the table is looked up; the other numbers come from the
  // entries of G.translateConfig.
  it.each<[Locale, number | undefined]>([
    [{ languageCode: 'en' }, 1],
    [{ languageCode: 'es' }, 2],
    [{ languageCode: 'fr' }, 4],
    [{ languageCode: 'ja' }, 5],
    [{ languageCode: 'ko' }, 6],
    [{ languageCode: 'zh', countryCode: 'CN' }, undefined],
    [{ languageCode: 'zh', countryCode: 'TW' }, undefined],
  ])('%o sends %s', (locale, expected) => {
    expect(currentLangFor(locale, G.translateConfig)).toBe(expected);
  });
});

describe('save path', () => {
  // The missing recipe decides first. With a recipe, a copy adds a unit even though a unit id is
  // present.
  it.each([
    [undefined, undefined, false, 'create'],
    ['r', undefined, false, 'add'],
    ['r', 'u', true, 'add'],
    ['r', 'u', false, 'update'],
  ] as const)('recipe %s, unit %s, copy %s: %s', (recipe, unit, copy, path) => {
    expect(savePathOf(recipe, unit, copy)).toBe(path);
  });
});

describe('taste of a copy', () => {
  // Only the last digit is raised: A19 is cut to A1 and gets 10, giving A110. With B9 and B10
  // taken, B9 becomes B10, then B11. A free taste and an empty one come back unchanged.
  it.each([
    ['A', ['A'], 'A1'],
    ['A', ['A', 'A1'], 'A2'],
    ['B9', ['B9'], 'B10'],
    ['B9', ['B9', 'B10'], 'B11'],
    ['A19', ['A19'], 'A110'],
    ['辣', ['辣'], '辣1'],
    ['C', ['A'], 'C'],
    ['', [''], ''],
  ])('%s among %j becomes %s', (taste, taken, expected) => {
    expect(
      getRenamedTasteValue(
        taste,
        taken.map((tasteValue) => ({ tasteValue })),
      ),
    ).toBe(expected);
  });
});

describe('attributes', () => {
  // Without the weight entry the indexes are 0 amount, 1 taste, 2 model; tests below rely on them.
  const names = ATTRIBUTES.filter((name) => name.sign !== 'weight');

  it('a new unit takes the first model and the first amount that model allows', () => {
    const unit = new BizRecipeUnit();
    // Neither the unit nor the call names a model, so the first one, m-rk, is chosen. Its
    // configuration drops amount 2, which makes a1 the default although a2 is listed first.
    const attributes = resetRecipeAttributes(names, unit, G.machineTypeRecipeConfig);
    expect(unit).toMatchObject({
      modelValueId: 'm-rk',
      modelValueText: 'RK310',
      amountValueId: 'a1',
    });
    expect(attributes).toMatchObject({ tasteAttributeId: 'an-taste', weightAttributeId: '' });
    // A model without a configuration allows every amount.
    const unconfigured = resetRecipeAttributes(names, unit, G.machineTypeRecipeConfig, 'm-x');
    // Unfiltered values keep the attribute's order, hence a2 before a1.
    expect(unconfigured.amountOptions.map((o) => o._id)).toEqual(['a2', 'a1']);
  });

  it('a configured model allows only its amounts, and the first becomes the default', () => {
    const unit = new BizRecipeUnit({ amountValueId: 'a2', modelValueId: 'm-x' });
    const attributes = resetRecipeAttributes(names, unit, G.machineTypeRecipeConfig, 'm-rk');
    // The default follows the model passed in, but the unit keeps a2 below because only a missing
    // amount is filled.
    expect(attributes.defaultAmountId).toBe('a1');
    expect(unit).toMatchObject({
      modelValueId: 'm-x',
      modelValueText: 'RK310',
      amountValueId: 'a2',
    });
  });

  it('without model values or allowed amounts those values stay empty', () => {
    const unit = new BizRecipeUnit();
    // The only amount, 9, is not among those configured for RK310, so no option is left to become
    // the default.
    const attributes = resetRecipeAttributes(
      [{ ...names[0]!, attributeValues: [{ _id: 'a9', value: '9', enumName: '9' }] }, names[2]!],
      unit,
      G.machineTypeRecipeConfig,
      'm-rk',
    );
    expect(attributes.defaultAmountId).toBeUndefined();
    const bare = new BizRecipeUnit({ modelValueId: 'old' });
    // With no model attribute there is nothing to choose, and the unknown id 'old' is cleared
    // rather than kept.
    resetRecipeAttributes([names[0]!], bare, G.machineTypeRecipeConfig);
    expect(bare.modelValueId).toBeUndefined();
  });
});

describe('preheat start', () => {
  // A stored 89 is kept but leaves the switch off, 90 turns it on, and 50 is replaced by 90.
  it.each([
    [undefined, undefined, false, 90],
    ['u', 95, true, 95],
    ['u', 90, true, 90],
    ['u', 89, false, 89],
    ['u', 50, false, 90],
    ['u', undefined, false, 90],
  ])('unit %s stored with %s: on %s at %i', (id, temperature, on, start) => {
    expect(preheatStart(new BizRecipeUnit({ id, temperature }))).toEqual({
      on,
      temperature: start,
    });
  });

  // Only whole numbers are read, and an empty field gives null, not 0. A negative number passes
  // here; preheatTemperature is what refuses it.
  it.each([
    ['95', 95],
    ['95.5', null],
    ['', null],
    ['-3', -3],
    ['9a', null],
  ])('typed %j reads %s', (text, value) => {
    expect(readTemperature(text)).toBe(value);
  });
});
