/*
 * Checks the seven message catalogues against tables of expected texts and known gaps, first by
 * direct lookup and then through S as the interface reads them. One table holds sample texts and
 * another the exact keys each catalogue lacks; the raw source files are read too, because a built
 * catalogue can no longer show a key that was listed twice. S.load changes the current locale for
 * the whole module, so a test that reads S.current loads its own locale first and awaits it.
 */
import { messageKeys, type MessageKey } from '../messageKeys';
import { S, type Locale } from '../l10n';
import type { CatalogueEntries, MessageLookup } from './messageLookup';
import { _findExact, _findGeneratedMessagesFor } from './messages_all';
import { messages as en } from './messages_en';
import { messages as es } from './messages_es';
import { messages as fr } from './messages_fr';
import { messages as ja } from './messages_ja';
import { messages as ko } from './messages_ko';
import { messages as zhCN } from './messages_zh_CN';
import { messages as zhTW } from './messages_zh_TW';

/**
 * These names also serve as file suffixes: keysInSource builds the source path from them.
 */
type LocaleName = 'zh_CN' | 'en' | 'es' | 'fr' | 'zh_TW' | 'ja' | 'ko';

/**
 * Holds the lazy builders, not the catalogues, so a catalogue is built when a test first calls its
 * entry. The Record type makes leaving out a locale a compile error.
 */
const catalogues: Record<LocaleName, () => MessageLookup> = {
  zh_CN: zhCN,
  en,
  es,
  fr,
  zh_TW: zhTW,
  ja,
  ko,
};

/**
 * Object.keys is typed as string[]; the cast holds because the record's keys are exactly the
 * locale names.
 */
const localeNames = Object.keys(catalogues) as LocaleName[];

/**
 * "zh_CN" splits into language "zh" and country "CN". "en" has no second part, so countryCode is
 * left out altogether.
 */
function localeOf(name: LocaleName): Locale {
  const [languageCode, countryCode] = name.split('_');
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/** The keys each catalogue lacks. */
const missingKeys: Record<LocaleName, MessageKey[]> = {
  zh_CN: ['language_es', 'language_ja', 'step2', 'language_ko'],
  en: ['language_es', 'language_ja', 'language_ko'],
  es: ['language_es', 'language_ja', 'language_ko'],
  fr: ['language_es', 'language_ja', 'language_ko'],
  zh_TW: ['language_es', 'language_ja', 'language_ko'],
  ja: ['confirm_logout', 'language_ko'],
  ko: ['language_es', 'language_ja', 'select_categories', 'set_categories', 'step2', 'language_ko'],
};

/**
 * What the interface shows for a key in a locale: the catalogue text where the catalogue holds
 * the key (even an empty one), else the accessor's default.
 */
const shown: [LocaleName, MessageKey, string][] = [
  // Simplified Chinese: its own texts for the eight keys whose defaults differ, defaults for the rest.
  ['zh_CN', 'unit1', '规格'],
  ['zh_CN', 'copy_unit', '复制规格'],
  ['zh_CN', 'create_unit', '新建规格'],
  ['zh_CN', 'delete_unit', '删除规格'],
  ['zh_CN', 'confirm_to_delete_unit', '确认要删除当前规格吗？'],
  ['zh_CN', 'click_select_image', '选择图片'],
  ['zh_CN', 'discovered_machines', '发现机器数量: '],
  ['zh_CN', 'language', '语言'],
  ['zh_CN', 'step2', '步'],
  ['zh_CN', 'language_es', 'Español'],
  ['zh_CN', 'language_ja', '日本語'],
  ['zh_CN', 'language_ko', '한국어'],
  ['zh_CN', 'password', '密\u3000码'],
  ['zh_CN', 'goto_recipe_list', '是否跳转到菜谱列表页查看?'],
  ['zh_CN', 'cannot_create_sys_liquid', '为系统液体调料名, 无法创建'],
  ['zh_CN', 'blue_scanning', '蓝牙扫描中...请稍后'],
  ['zh_CN', 'select_date_range', '选择日期范围'],
  ['zh_CN', 'view_cooking_details', '查看烹饪明细'],
  ['zh_CN', 'telephone', '固定电话'],
  ['zh_CN', 'agree', '同意 Agree'],
  // English
  ['en', 'number', ''],
  ['en', 'and1', ' & '],
  ['en', 'discovered_machines', 'Discovered machines: '],
  ['en', 'cannot_create_sys_liquid', ' are system liquid seasonings and cannot be created.'],
  ['en', 'reach_bottom', "You've reached the bottom"],
  ['en', 'language_es', 'Español'],
  ['en', 'language_ja', '日本語'],
  ['en', 'language_ko', '한국어'],
  ['en', 'step2', 'Steps'],
  ['en', 'app_title', '智能烹饪系统'],
  ['en', 'recipe_name', 'Name'],
  ['en', 'material_name', 'Name'],
  ['en', 'machine_model2', 'Model'],
  ['en', 'material_name_langs', 'Custom Material Names in Other Languages'],
  ['en', 'is_show', 'Show/Hide'],
  // Spanish
  ['es', 'number', ''],
  ['es', 'and1', ' & '],
  ['es', 'discovered_machines', 'Dispositivos detectados: '],
  ['es', 'cannot_create_sys_liquid', ' son condimentos líquidos del sistema y no se pueden crear.'],
  ['es', 'reach_bottom', '¡Has llegado al final'],
  ['es', 'confirm_to_accept_shared_recipes', 'Confirmar la aceptación de recetas compartidas?'],
  ['es', 'language_es', 'Español'],
  ['es', 'total_duration', 'Duración Total'],
  ['es', 'total_cook_duration', 'Duración Total'],
  ['es', 'default1', 'predeterminado'],
  ['es', 'is_show', 'Ocultar/Mostrar'],
  // French
  ['fr', 'number', ''],
  ['fr', 'and1', 'Et'],
  ['fr', 'discovered_machines', 'Appareils détectés: '],
  ['fr', 'crop_image', 'Rogner l\u2019image'],
  ['fr', 'username', "Nom d'utilisateur"],
  ['fr', 'confirm_delete_photo', 'Supprimer cette image ?'],
  ['fr', 'confirm_logout', 'Êtes-vous sûr de vouloir vous déconnecter ?'],
  ['fr', 'angle_v1_simple', 'Middle Position'],
  ['fr', 'total_duration', 'Durée totale'],
  ['fr', 'total_cook_duration', 'Durée Totale'],
  ['fr', 'not_found', 'introuvable'],
  ['fr', 'language_ja', '日本語'],
  // Traditional Chinese: simplified forms kept as written, no converter applied.
  ['zh_TW', 'password', '密\u3000碼'],
  ['zh_TW', 'blue_scanning', '藍牙掃描中\u2026請稍後'],
  ['zh_TW', 'is_saving_notice', '保存中...請稍後'],
  ['zh_TW', 'discovered_machines', '發現機器數量: '],
  ['zh_TW', 'confirm_to_delete', '確認要删除嗎？'],
  ['zh_TW', 'delete', '刪除'],
  ['zh_TW', 'no_current_node', '不能選擇当前节点'],
  ['zh_TW', 'current_node', '當前節點'],
  ['zh_TW', 'goto_recipe_list', '是否跳轉到菜譜列表頁面查看?'],
  ['zh_TW', 'confirm_logout', '確定要登出目前帳號嗎？'],
  ['zh_TW', 'language_zh_CN', '简体中文'],
  ['zh_TW', 'step2', '步'],
  ['zh_TW', 'unit1', '單元'],
  ['zh_TW', 'total_cook_counts', '烹飪縂鍋次'],
  ['zh_TW', 'language_ko', '한국어'],
  // Japanese
  ['ja', 'confirm_logout', '确定退出当前账号吗？'],
  ['ja', 'language_es', 'スペイン語'],
  ['ja', 'language_ja', '日本語'],
  ['ja', 'language_en', '英語'],
  ['ja', 'language_ko', '한국어'],
  ['ja', 'and1', ' & '],
  ['ja', 'number', ''],
  ['ja', 'discovered_machines', '検出された機器数: '],
  ['ja', 'blue_scanning', 'ブルートゥーススキャン中\u2026しばらくお待ちください'],
  ['ja', 'cannot_create_sys_liquid', 'はシステム液体調味料であるため、作成できません'],
  // Korean
  ['ko', 'select_categories', '选择分类'],
  ['ko', 'set_categories', '设置分类'],
  ['ko', 'step2', '步'],
  ['ko', 'language_es', 'Español'],
  ['ko', 'language_ko', '한국어'],
  ['ko', 'and1', '와'],
  ['ko', 'to', '부터'],
  ['ko', 'number', '번'],
  ['ko', 'discovered_machines', '발견된 기기 수: '],
  ['ko', 'cannot_create_sys_liquid', '은 시스템 액체 조미료로 생성할 수 없습니다.'],
  ['ko', 'shop_name', '매장명'],
];

/** The source text of each catalogue, to check its literal list. */
const sources = import.meta.glob<string>('./messages_*.ts', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/**
 * Reads the keys from the file's text, in order and with repeats. The pattern expects each pair to
 * open its own line, as in ['unit1', and the back-reference demands the same quote on both sides
 * of the key. A second pair on the same line would not be counted.
 */
function keysInSource(name: LocaleName): string[] {
  const source = sources[`./messages_${name}.ts`];
  // Without this, a path that matches no file would fail later with a less telling error.
  if (source === undefined) throw new Error(`no source for ${name}`);
  return [...source.matchAll(/^\s*\[(['"])([A-Za-z0-9_]+)\1,/gm)].map((match) => match[2]!);
}

describe('message catalogues', () => {
  it.each(shown)('%s shows %s as %j', async (name, key, text) => {
    // For a key listed in missingKeys the catalogue has to answer undefined while S still shows
    // the expected text, which then comes from the default. For zh_CN, step2 takes this path and
    // shows "步"; unit1 is in the catalogue, so both checks expect "规格".
    const catalogue = catalogues[name]();
    const missing = missingKeys[name].includes(key);
    expect(catalogue.lookup(key)).toBe(missing ? undefined : text);
    await S.load(localeOf(name));
    expect(S.current[key]).toBe(text);
  });

  it.each(localeNames)('%s lacks exactly its documented keys', (name) => {
    const catalogue = catalogues[name]();
    // Catches a catalogue entered under the wrong name in the table above.
    expect(catalogue.localeName).toBe(name);
    const lacking = messageKeys.filter((key) => catalogue.lookup(key) === undefined);
    // Both sides are sorted copies, since the documented lists do not follow the order of
    // messageKeys.
    expect([...lacking].sort()).toEqual([...missingKeys[name]].sort());
    // Counts from the other side: an entry outside messageKeys would pass the check above but make
    // the map too large. For zh_CN the size is the number of keys less 4.
    expect(catalogue.messages.size).toBe(messageKeys.length - missingKeys[name].length);
  });

  // A Map keeps one entry per key, the last, so a repeated key vanishes once the catalogue is
  // built. In the source it still counts twice, which makes the list longer than the map.
  it.each(localeNames)('%s lists every key once', (name) => {
    const keys = keysInSource(name);
    expect(keys).toHaveLength(catalogues[name]().messages.size);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Tells the single character U+2026 from three full stops. The zh_CN text for blue_scanning is
  // written with three stops and so does not count, while those of zh_TW and ja have the
  // character.
  it('writes one ellipsis character only where a catalogue text has one', () => {
    for (const name of localeNames) {
      const catalogue = catalogues[name]();
      const withEllipsis = messageKeys.filter((key) => catalogue.lookup(key)?.includes('\u2026'));
      expect(withEllipsis).toEqual(name === 'zh_TW' || name === 'ja' ? ['blue_scanning'] : []);
    }
  });

  // Some texts are fragments set next to a value, such as "Discovered machines: ", and lose their
  // spacing if trimmed. The lists name each text with a blank at either end, in the order of
  // messageKeys, which the comparison respects.
  it('keeps no blank at the ends except in the fragments that carry one', () => {
    const withEdgeBlanks = Object.fromEntries(
      localeNames.map((name) => {
        const catalogue = catalogues[name]();
        const keys = messageKeys.filter((key) => {
          const text = catalogue.lookup(key);
          // Absent keys are skipped. trim also strips the ideographic space U+3000, but in the
          // password texts it stands between two characters, so they are not reported.
          return text !== undefined && text !== text.trim();
        });
        return [name, keys];
      }),
    );
    expect(withEdgeBlanks).toEqual({
      zh_CN: ['discovered_machines'],
      en: ['and1', 'cannot_create_sys_liquid', 'discovered_machines'],
      es: ['and1', 'cannot_create_sys_liquid', 'discovered_machines'],
      fr: ['cannot_create_sys_liquid', 'discovered_machines'],
      zh_TW: ['discovered_machines'],
      ja: ['and1', 'discovered_machines'],
      ko: ['discovered_machines'],
    });
  });

  it('builds each catalogue once and keeps it', () => {
    // toBe compares identity: the second call has to return the very object the first one built.
    for (const name of localeNames) expect(catalogues[name]()).toBe(catalogues[name]());
  });

  it('accepts only keys of the key set', () => {
    // @ts-expect-error an unknown key is not a MessageKey
    const unknown: CatalogueEntries = [['no_such_key', 'x']];
    // Nothing checks keys at run time, so this merely uses the value. The real test is the type
    // check, which fails if the line above ever stops being an error.
    expect(unknown).toHaveLength(1);
  });
});

describe('catalogues through S and the message loading', () => {
  // The const assertion keeps the literal names, without which the template key below could not be
  // checked against MessageKey.
  const languageOrder = ['zh_CN', 'en', 'es', 'zh_TW', 'fr', 'ja', 'ko'] as const;

  // Reads S.current at the time of the call, so the same function gives the names in whichever
  // locale was loaded last.
  function languageConfig(): Record<string, string> {
    const s = S.current;
    return Object.fromEntries(
      languageOrder.map((name) => [name, s[`language_${name}` satisfies MessageKey]]),
    );
  }

  it('names the languages in English and in Japanese', async () => {
    // The en catalogue lacks language_es, language_ja and language_ko, so those three names are
    // the defaults.
    await S.load({ languageCode: 'en' });
    expect(languageConfig()).toEqual({
      zh_CN: '简体中文',
      en: 'English',
      es: 'Español',
      zh_TW: '繁體中文',
      fr: 'Français',
      ja: '日本語',
      ko: '한국어',
    });
    // The ja catalogue lacks just language_ko among these names; the other six are its own texts.
    await S.load({ languageCode: 'ja' });
    expect(languageConfig()).toEqual({
      zh_CN: '簡体字中国語',
      en: '英語',
      es: 'スペイン語',
      zh_TW: '繁体字中国語',
      fr: 'フランス語',
      ja: '日本語',
      ko: '한국어',
    });
  });

  it('reuses the registered catalogue when a locale is loaded twice', async () => {
    const first = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const catalogue = _findGeneratedMessagesFor('zh_CN');
    // The loader's table holds the same lazy builder that is imported here, so both lead to one
    // instance.
    expect(catalogue).toBe(zhCN());
    const before = messageKeys.map((key) => first[key]);
    const second = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    // Each load makes a new S object, but the catalogue behind it stays the same one.
    expect(second).not.toBe(first);
    expect(_findExact('zh_CN')).toBe(catalogue);
    expect(messageKeys.map((key) => second[key])).toEqual(before);
    // The default is "单元", so this text proves that the catalogue is still being read.
    expect(second.unit1).toBe('规格');
  });

  // No loader exists for "de", so initializeMessages registers nothing. Catalogues registered by
  // earlier tests remain but are not consulted, because the lookup tries only variants of the
  // current name. The zh_CN texts for unit1 and discovered_machines differ from these defaults, so
  // a leak would show.
  it('shows the defaults for a locale without a catalogue', async () => {
    await S.load({ languageCode: 'de' });
    expect(S.current.unit1).toBe('单元');
    expect(S.current.discovered_machines).toBe('发现机器数量');
    expect(S.current.language).toBe('Language');
    expect(S.current.password).toBe('密\u3000码');
    expect(S.current.recipe).toBe('菜谱');
  });
});
