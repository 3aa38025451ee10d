import type { Locale } from '../../generated/l10n';
import { parseLanguageTag } from '../locale';

/** The device's preferred locale, as the browser or the system web view reports it. */
export function deviceLocale(): Locale {
  const tag =
    typeof window === 'undefined'
      ? ''
      : (window.navigator.languages?.[0] ?? window.navigator.language ?? '');
  return parseLanguageTag(tag || 'zh-CN');
}
