import type { Locale } from '../../../generated/l10n';

/** The course page in the interface language: "&lan=0" for simplified Chinese, else "&lan=1". */
export function tutorialUrl(courseUrl: string, locale: Locale): string {
  return `${courseUrl}${locale.countryCode === 'CN' ? '&lan=0' : '&lan=1'}`;
}
