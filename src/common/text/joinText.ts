import { currentLocaleName } from '../../generated/l10n';

/** Languages written with blanks between words. */
const SPACED_LANGUAGES = new Set(['en', 'es', 'fr', 'ko']);

// A junction takes no blank after an opening mark (or the required-field asterisk) or before a
// closing one. A straight quote opens where it starts a fragment or follows a blank, and closes
// where it ends one.
const NO_BLANK_AFTER = /(?:[\s([{/«“‘¿¡*-]|(?:^|[\s([{])["'])$/u;
const NO_BLANK_BEFORE = /^(?:[\s)\]}/.,;:!?…»”’%-]|["'](?:$|[\s)\]}.,;:!?]))/u;

function spaced(localeName: string | undefined): boolean {
  return localeName !== undefined && SPACED_LANGUAGES.has(localeName.split(/[_-]/)[0]!);
}

/**
 * Joins text fragments for the given locale: in a language written with blanks between
 * words one blank goes where neither side has one or a mark that takes none; Chinese and
 * Japanese fragments are joined as they stand.
 */
export function joinTextFor(localeName: string | undefined, fragments: readonly string[]): string {
  if (!spaced(localeName)) return fragments.join('');
  let text = '';
  for (const fragment of fragments) {
    if (fragment === '') continue;
    if (text !== '' && !NO_BLANK_AFTER.test(text) && !NO_BLANK_BEFORE.test(fragment)) {
      text += ' ';
    }
    text += fragment;
  }
  return text;
}

/** Joins fragments for the current interface language; every text a screen builds goes through it. */
export function joinText(...fragments: string[]): string {
  return joinTextFor(currentLocaleName(), fragments);
}
