import type { Locale } from '../generated/l10n';
import { PrefKeys, type PreferenceStore } from './prefs';

/** The interface locales, in this order. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en' },
  { languageCode: 'es' },
  { languageCode: 'fr' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
];

export const FALLBACK_LOCALE = SUPPORTED_LOCALES[0]!;

// Old language and region codes a platform may still report.
const DEPRECATED_LANGUAGES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const DEPRECATED_REGIONS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function normalise(locale: Locale): { language: string; country: string | undefined } {
  const language = locale.languageCode.toLowerCase();
  const country = locale.countryCode ? locale.countryCode.toUpperCase() : undefined;
  return {
    language: DEPRECATED_LANGUAGES[language] ?? language,
    country: country && (DEPRECATED_REGIONS[country] ?? country),
  };
}

/** The locale's code as the language tables know it: "zh_CN", "en", ... */
export function localeCode(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The locale's BCP-47 tag for the page ("zh-CN", "en"), so glyphs are chosen for it. */
export function languageTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export function sameLocale(a: Locale, b: Locale): boolean {
  const x = normalise(a);
  const y = normalise(b);
  return x.language === y.language && x.country === y.country;
}

/** The first supported locale equal to the device's, else the first of its language, else zh_CN. */
export function matchDeviceLocale(device: Locale): Locale {
  const exact = SUPPORTED_LOCALES.find((l) => sameLocale(l, device));
  if (exact) return exact;
  const language = normalise(device).language;
  return SUPPORTED_LOCALES.find((l) => normalise(l).language === language) ?? FALLBACK_LOCALE;
}

/** Parses a BCP-47 tag such as "en-US" or "zh-Hant-TW" into a locale. */
export function parseLanguageTag(tag: string): Locale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return country ? { languageCode: language, countryCode: country } : { languageCode: language };
}

/** The stored locale when both keys are there and it is one of the supported ones. */
export function storedLocale(prefs: PreferenceStore): Locale | undefined {
  const language = prefs.getString(PrefKeys.localeLanguageCode);
  const country = prefs.getString(PrefKeys.localeCountryCode);
  if (language === undefined || country === undefined) return undefined;
  const locale: Locale =
    country === '' ? { languageCode: language } : { languageCode: language, countryCode: country };
  return SUPPORTED_LOCALES.find(
    (l) => l.languageCode === locale.languageCode && l.countryCode === locale.countryCode,
  );
}

export function storeLocale(prefs: PreferenceStore, locale: Locale): void {
  void prefs.setString(PrefKeys.localeLanguageCode, locale.languageCode);
  void prefs.setString(PrefKeys.localeCountryCode, locale.countryCode ?? '');
}
