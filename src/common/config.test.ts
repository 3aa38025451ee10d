/*
 * Pins the tables and rules the app is configured by: the machine models with their options and
 * labels, the choice of a language from the device or from stored preferences, and the screen
 * scale factors. The expected values are written out, so a change to a table or a rule has to be
 * repeated here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import {
  buildLanguageConfig,
  buildMachineTypeRecipeConfig,
  buildTranslateConfig,
} from './machineConfig';
import { matchDeviceLocale, parseLanguageTag, storedLocale } from './locale';
import { PreferenceStore, memoryBackend } from './prefs';
import { scaleFactors } from './scale';

describe('machine table', () => {
  beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

  // Comparing the keys as an array checks their order too, so adding, removing or moving a model
  // fails here.
  it('holds exactly the 11 models in order', () => {
    expect(Object.keys(buildMachineTypeRecipeConfig(S.current))).toEqual([
      'LT150',
      'RK250',
      'RK310',
      'RK310-12',
      'RK310M',
      'RK310MP',
      'RK310N',
      'RK310NP',
      'HV520',
      'HV520MNP',
      'HV520-18',
    ]);
  });

  it('gives each model its containers, powers and modes', () => {
    const t = buildMachineTypeRecipeConfig(S.current);
    expect(t.LT150!.containers).toHaveLength(10);
    // Skips the first four containers. The two that follow share one description and are told
    // apart by their number, which restarts at 1 while the ids run on to 5 and 6.
    expect(t.RK310!.containers.slice(4)).toEqual([
      { containerId: 5, desc: S.current.fuliao_box, number: 1 },
      { containerId: 6, desc: S.current.fuliao_box, number: 2 },
    ]);
    expect(t.HV520MNP!.containers.map((c) => c.containerId)).toEqual([1, 2, 3, 4]);
    expect(t['RK310-12']!.powers).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(t.RK310MP!.stirModes.map((m) => m.value)).toEqual([3, 2]);
    expect(t.RK310MP!.insideRotateModes!.map((m) => m.value)).toEqual([3, 2, 21, 22, 23]);
    // Tests for the key itself: a key present with the value undefined would fail here, though a
    // plain comparison with undefined would pass.
    expect('insideRotateSpeeds' in t.RK310!).toBe(false);
    expect(Object.keys(t.RK310NP!)).toEqual([
      'containers',
      'amounts',
      'powers',
      'rotateSpeeds',
      'stirModes',
      'insideRotateSpeeds',
      'insideRotateModes',
      'angles',
    ]);
    expect([...t.HV520!.amounts]).toEqual([1]);
    expect(t.HV520!.angles.map((a) => a.value)).toEqual([0, 1, 2]);
  });

  it('takes labels from the current language', async () => {
    // Awaited, so that the English texts are current before the table is built from them.
    await S.load({ languageCode: 'en' });
    const t = buildMachineTypeRecipeConfig(S.current);
    expect(t.RK310!.stirModes.find((m) => m.value === 4)!.label).toBe(S.current.rotate_mode_v4);
    expect(buildLanguageConfig(S.current).ja).toBe('日本語');
    // The current language is shared by the whole file, so Chinese is loaded again after the
    // switch.
    S.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  it('has no content language for simplified Chinese', () => {
    const t = buildTranslateConfig();
    expect(Object.keys(t)).toEqual(['en', 'es', 'zh_TW', 'fr', 'ja', 'ko']);
    expect(t.zh_CN).toBeUndefined();
    // The key and the name differ for Japanese: ja is looked up, jp is the name it yields.
    expect(t.ja).toEqual({ name: 'jp', value: 5 });
  });
});

describe('device locale matching', () => {
  // Each tag is parsed and then matched to a supported locale. Of the Chinese tags only those with
  // the region TW give the Taiwan locale, so zh-HK falls to CN. The region is dropped for English
  // and French, and an unsupported language such as German ends at simplified Chinese.
  it.each([
    ['en-US', { languageCode: 'en' }],
    ['zh-HK', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['de-DE', { languageCode: 'zh', countryCode: 'CN' }],
    ['ko', { languageCode: 'ko' }],
    ['fr-CA', { languageCode: 'fr' }],
  ])('%s', (tag, locale) => {
    expect(matchDeviceLocale(parseLanguageTag(tag))).toEqual(locale);
  });
});

describe('stored locale', () => {
  // Gives each case its own in-memory store, opened before it is read.
  async function prefs(values: Record<string, string>) {
    const store = new PreferenceStore(memoryBackend(values));
    await store.open();
    return store;
  }

  // Both keys must be present and form a supported pair. An empty country counts as stored and
  // means none, so en with an empty country is accepted while en without the country key is not.
  it.each([
    [
      'both keys',
      { localeLanguageCode: 'zh', localeCountryCode: 'TW' },
      { languageCode: 'zh', countryCode: 'TW' },
    ],
    ['empty country', { localeLanguageCode: 'en', localeCountryCode: '' }, { languageCode: 'en' }],
    ['only the language', { localeLanguageCode: 'en' }, undefined],
    ['an unsupported pair', { localeLanguageCode: 'de', localeCountryCode: '' }, undefined],
    [
      'a supported language with a foreign country',
      { localeLanguageCode: 'en', localeCountryCode: 'US' },
      undefined,
    ],
  ])('%s', async (_, values, locale) => {
    expect(storedLocale(await prefs(values))).toEqual(locale);
  });

  // The text is not valid JSON; the read has to give undefined instead of throwing.
  it('reads an unreadable list preference as absent', async () => {
    expect(
      (await prefs({ savedUsernames: '{broken' })).getStringList('savedUsernames'),
    ).toBeUndefined();
  });
});

describe('screen scaling', () => {
  it('scales heights from at least 700 and text by the smaller factor', () => {
    // The height 600 is raised to 700 before it is divided by 812, giving about 0.86. The width
    // factor is 1, so text takes the height's factor.
    expect(scaleFactors(375, 600)).toEqual({ width: 1, height: 700 / 812, text: 700 / 812 });
    expect(scaleFactors(750, 1624)).toEqual({ width: 2, height: 2, text: 2 });
  });
});
