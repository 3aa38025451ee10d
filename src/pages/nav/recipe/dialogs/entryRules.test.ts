/*
 * Table tests for the rules behind the entry dialogs: field checks, the refusal of system liquid
 * names, and the queries the pickers send. They call the functions directly, without rendering.
 * Expected messages are written out in Chinese, so the strings are loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { isSystemLiquidName } from '../../ingredient/ingredientKinds';
import { manualNameError, remarksError, weightError } from './entryRules';
import { boxSeasoningQuery, entrySeasoningQuery, materialSearch } from './pickerQueries';

let s: S;
beforeAll(async () => {
  s = await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

describe('entry form', () => {
  // The long rows sit at the edges of the signed 64-bit range: 2^63 - 1 passes and 2^63 fails.
  // Text is not trimmed before the number check, so " 5" fails as a number, while "   " counts as
  // missing.
  it.each([
    ['0', undefined],
    ['-5', undefined],
    ['+12', undefined],
    ['9223372036854775807', undefined],
    ['-9223372036854775808', undefined],
    ['9223372036854775808', '克重必须为正数字'],
    ['1.5', '克重必须为正数字'],
    ['5g', '克重必须为正数字'],
    ['abc', '克重必须为正数字'],
    [' 5', '克重必须为正数字'],
    ['   ', '克重不能为空'],
    ['', '克重不能为空'],
    [undefined, '克重不能为空'],
  ])('weight %j', (text, message) => {
    expect(weightError(text, s)).toBe(message);
  });

  // Exactly 200 characters pass and 201 fail.
  it.each([
    ['a'.repeat(200), undefined],
    ['a'.repeat(201), '备注长度超过限制'],
    ['   ', undefined],
    [undefined, undefined],
  ])('remarks %#', (text, message) => {
    expect(remarksError(text, s)).toBe(message);
  });

  it.each([
    ['x'.repeat(100), undefined],
    ['x'.repeat(101), '名称长度超过限制'],
    ['  ', '名称不能为空'],
  ])('manual name %#', (text, message) => {
    expect(manualNameError(text, s)).toBe(message);
  });
});

describe('system liquids', () => {
  const names = { cookOil: 'Cooking Oil', water: 'Water' };
  // Case is ignored but blanks count, so "WATER" is refused and "Water " is allowed.
  it.each([
    ['WATER', true],
    ['cooking oil', true],
    [' Water', false],
    ['Water ', false],
    ['Waters', false],
  ])('%j', (name, refused) => {
    expect(isSystemLiquidName(name, names)).toBe(refused);
  });
});

describe('picker queries, keys in order', () => {
  it('searches materials by the trimmed name, or the top level when empty', () => {
    const byName = materialSearch('  beef ', 2);
    expect(byName.by).toBe('name');
    // Comparing entry arrays checks key order too, which toEqual on plain objects would ignore.
    expect(Object.entries(byName.params)).toEqual([
      ['lang', 2],
      ['name', 'beef'],
    ]);
    expect(materialSearch('  ', undefined)).toEqual({ by: 'level1', params: {} });
    expect(Object.entries(materialSearch('', 1).params)).toEqual([['lang', 1]]);
  });

  it('sends the trimmed seasoning name even when empty', () => {
    expect(Object.entries(boxSeasoningQuery(' ', 3))).toEqual([
      ['name', ''],
      ['lang', 3],
    ]);
    expect(Object.entries(entrySeasoningQuery(' soy ', 1, undefined))).toEqual([
      ['name', 'soy'],
      ['type', 1],
    ]);
    expect(Object.entries(entrySeasoningQuery('', 20, 6))).toEqual([
      ['name', ''],
      ['type', 20],
      ['lang', 6],
    ]);
  });
});
