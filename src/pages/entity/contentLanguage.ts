import { G } from '../../common/g';
import { localeCode } from '../../common/locale';
import { localeStore } from '../../common/localeStore';
import type { TranslateEntry } from '../../common/machineConfig';
import { BizUser } from './bizUser';

/** Interface locale code ("en", "zh_TW") to its content language. */
export type TranslateTable = Readonly<Record<string, TranslateEntry>>;

/** Interface locale code to the language's display name. */
export type LanguageTable = Readonly<Record<string, string>>;

/** The brand's content-language names, trimmed, in order, without empty entries. */
export function brandLanguageNames(brandOtherLanguages: string | null | undefined): string[] {
  if (!brandOtherLanguages) return [];
  return brandOtherLanguages
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/**
 * The `lang` of a list or detail request: the content language of the interface
 * locale when the brand keeps it; undefined otherwise (always for simplified Chinese,
 * which has no entry).
 */
export function contentLangOf(
  localeKey: string,
  brandOtherLanguages: string | null | undefined,
  table: TranslateTable,
): number | undefined {
  const entry = Object.hasOwn(table, localeKey) ? table[localeKey] : undefined;
  if (!entry) return undefined;
  return brandLanguageNames(brandOtherLanguages).includes(entry.name) ? entry.value : undefined;
}

/**
 * The display name of a content language ("spa" → "Español"); a name that no
 * interface language maps to is shown as it is.
 */
export function contentLanguageLabelOf(
  name: string,
  translate: TranslateTable,
  languages: LanguageTable,
): string {
  const localeKey = Object.keys(translate).find((key) => translate[key].name === name);
  return (localeKey !== undefined && languages[localeKey]) || name;
}

function signedInUser(): BizUser | undefined {
  return G.user instanceof BizUser ? G.user : undefined;
}

/** `contentLangOf` for the current interface language and the signed-in user. */
export function contentLang(): number | undefined {
  return contentLangOf(
    localeCode(localeStore.getLocale()),
    signedInUser()?.brandOtherLanguages,
    G.translateConfig,
  );
}

/** `contentLanguageLabelOf` with the current language tables. */
export function contentLanguageLabel(name: string): string {
  return contentLanguageLabelOf(name, G.translateConfig, G.languageConfig);
}
