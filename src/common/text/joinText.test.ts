/*
 * Runs joinTextFor over a table of locales, fragments and expected texts, passing the locale name
 * in directly so that the current interface language plays no part. Rows for en, es, fr and ko
 * take the path that inserts blanks; the Chinese, Japanese and undefined locales take the plain
 * join.
 */
import { describe, expect, it } from 'vitest';
import { joinTextFor } from './joinText';

describe('joinTextFor', () => {
  // ['Switch', 'Branch', '/', 'Shop'] gains one blank, after 'Switch', because a slash takes none
  // on either side. The locale decides, not the script: ['Name', 'is'] under ja gives 'Nameis'.
  it.each([
    ['en', ['Name', 'is required'], 'Name is required'],
    ['en', ['Switch', 'Branch', '/', 'Shop'], 'Switch Branch/Shop'],
    ['en', ['Search', 'Branch', '/', 'Shop', '...'], 'Search Branch/Shop...'],
    ['en', ['Save', ' successfully'], 'Save successfully'],
    ['en', ['User Agreement', ' & ', 'Privacy Policy'], 'User Agreement & Privacy Policy'],
    ['en', ['Discovered machines: ', '2'], 'Discovered machines: 2'],
    ['en', ['Name', ''], 'Name'],
    ['en', ['File size exceed than', '10M', 'Limit'], 'File size exceed than 10M Limit'],
    [
      'en',
      ['[Oil, Water]', ' are system liquid seasonings'],
      '[Oil, Water] are system liquid seasonings',
    ],
    ['en', ['Loading', '...'], 'Loading...'],
    ['en', ['*', 'Share to'], '*Share to'],
    ['en', ["'Pot 1'", 'Bluetooth', 'connected'], "'Pot 1' Bluetooth connected"],
    ['es', ['30', 'gramo'], '30 gramo'],
    ['en_US', ['Select', 'Parent Ingredient'], 'Select Parent Ingredient'],
    ['es', ['Buscar', 'Ingredientes'], 'Buscar Ingredientes'],
    ['fr', ['Nom', ' ?'], 'Nom ?'],
    ['fr', ['Confirmer', '?'], 'Confirmer?'],
    ['ko', ['이름', '필수'], '이름 필수'],
    ['zh_CN', ['名称', '不能为空'], '名称不能为空'],
    ['zh_CN', ['文件大小超过', '10M', '限制'], '文件大小超过10M限制'],
    ['ja', ['検索', '地域', '/', '店舗', '...'], '検索地域/店舗...'],
    ['zh_TW', ['切換', '區域', '/', '門店'], '切換區域/門店'],
    ['ja', ['Name', 'is'], 'Nameis'],
    [undefined, ['a', 'b'], 'ab'],
  ] as const)('%s %j → %s', (locale, fragments, expected) => {
    expect(joinTextFor(locale, fragments)).toBe(expected);
  });
});
