/*
 * Checks the rules behind seasoning creation and picture upload as plain functions, without
 * rendering a page. Tables of inputs cover which names are refused as system liquids, which files
 * are refused and why, and how kind names are read and shown. The text cases depend on the
 * language held in the global `S`, so their group loads Chinese first and the one English case
 * puts it back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { BizIngredientKind, ContainerType } from '../../entity/bizIngredientKind';
import {
  creatableKinds,
  isSystemLiquid,
  kindLabel,
  kindNameOfJson,
  systemLiquidText,
} from './ingredientKinds';
import { MAX_PICTURE_BYTES, checkPictures, pictureProblemText } from '../manage/pictureChecks';

/**
 * The third kind has no container type, which lets the tables show that a missing type does not
 * count as liquid.
 */
const kinds = [
  new BizIngredientKind({ id: 'liquid', name: '液体', containerType: ContainerType.YeTi }),
  new BizIngredientKind({ id: 'solid', name: '固体', containerType: ContainerType.GuTi }),
  new BizIngredientKind({ id: 'unknown', name: '其他' }),
];
const zh = { cookOil: '烹饪油', water: '水' };
const en = { cookOil: 'Oil', water: 'Water' };

// A refusal needs both a listed liquid kind and a matching name. `OIL` matches `Oil` because case
// is ignored, `Water ` does not because blanks count, and `水` is allowed when the English names
// are in force.
describe('system liquid names', () => {
  it.each([
    ['水', 'liquid', zh, true],
    ['烹饪油', 'liquid', zh, true],
    ['水', 'solid', zh, false],
    ['水', 'unknown', zh, false],
    ['水', 'not-listed', zh, false],
    ['水', undefined, zh, false],
    ['water', 'liquid', en, true],
    ['OIL', 'liquid', en, true],
    ['水', 'liquid', en, false],
    ['Water ', 'liquid', en, false],
  ] as const)('%s with kind %s → %s', (name, kindId, liquids, refused) => {
    expect(isSystemLiquid(name, kindId, kinds, liquids)).toBe(refused);
  });
});

describe('pictures', () => {
  // The default of 1000 bytes is well under the limit, so a row without a size tests the name
  // alone.
  const file = (name: string, size = 1000) => ({ name, size });
  it.each([
    [file('photo.jpg'), undefined],
    [file('/storage/a.b/PHOTO.PNG'), undefined],
    [file('crop.heic'), undefined],
    [file('photo.jpg', MAX_PICTURE_BYTES), undefined],
    [file('photo.jpg', MAX_PICTURE_BYTES + 1), 'tooLarge'],
    // Size is checked first, even for a file that is no picture.
    [file('notes.txt', MAX_PICTURE_BYTES + 1), 'tooLarge'],
    [file('photo.tiff'), 'notAnImage'],
    [file('photo'), 'notAnImage'],
    [file('dir.jpg/photo'), 'notAnImage'],
    [file('photo.'), 'notAnImage'],
  ] as const)('%o → %s', (picked, problem) => {
    expect(checkPictures([picked])).toBe(problem);
  });

  // `a.jpg` passes and `b.gif` is twice the limit, so the answer is `tooLarge`; `c` has no
  // extension but comes too late to matter.
  it('reports the first file that fails', () => {
    expect(checkPictures([file('a.jpg'), file('b.gif', MAX_PICTURE_BYTES * 2), file('c')])).toBe(
      'tooLarge',
    );
  });
});

describe('texts', () => {
  beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

  it('joins the refusal and the picture messages from their fragments', () => {
    expect(systemLiquidText(S.current)).toBe('[烹饪油, 水]为系统液体调料名, 无法创建');
    expect(pictureProblemText('tooLarge', S.current)).toBe('文件大小超过10M限制');
    expect(pictureProblemText('notAnImage', S.current)).toBe('文件必须为图片格式');
  });

  it.each([
    ['液体', '液体'],
    ['酱料', '酱料'],
    ['粉料', '粉料'],
    [undefined, ''],
  ])('kind %s is shown as %s', (name, label) => {
    expect(kindLabel(name, S.current)).toBe(label);
  });

  it('shows the known kinds in the interface language', async () => {
    await S.load({ languageCode: 'en' });
    // The language is global, so the `finally` switches back to Chinese even when an expectation
    // throws.
    try {
      expect(kindLabel('液体', S.current)).toBe(S.current.yeti);
      expect(kindLabel('液体', S.current)).not.toBe('液体');
    } finally {
      S.load({ languageCode: 'zh', countryCode: 'CN' });
    }
  });

  // Valid JSON is not enough: the record without `containerType` and the empty array both give
  // undefined, just like text that does not parse.
  it.each([
    ['{"name":"液体","containerType":1}', '液体'],
    ['{"name":"液体"}', undefined],
    ['not json', undefined],
    ['[]', undefined],
    [undefined, undefined],
  ])('kind JSON %s names %s', (json, name) => {
    expect(kindNameOfJson(json)).toBe(name);
  });

  // The match is exact, so the name with a trailing blank stays in, and the remaining kinds keep
  // their order.
  it('never offers the powder kind for a new seasoning', () => {
    const powder = new BizIngredientKind({ id: 'p', name: '粉料', containerType: 20 });
    const similar = new BizIngredientKind({ id: 'q', name: '粉料 ', containerType: 20 });
    expect(creatableKinds([powder, ...kinds, similar]).map((k) => k.id)).toEqual([
      'liquid',
      'solid',
      'unknown',
      'q',
    ]);
  });
});
