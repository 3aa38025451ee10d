import { S, type Locale } from '../generated/l10n';
import { G } from './g';
import { EventNames, MyEvent, eventBus } from './eventBus';
import { languageTag, localeCode, storeLocale } from './locale';

type Listener = () => void;

let locale: Locale = { languageCode: 'zh' };
let started = false;
const listeners = new Set<Listener>();

/**
 * The interface language of the root: every change loads its texts, is stored, and has
 * the language-dependent tables rebuilt after the next frame; then "LOCALE_CHANGED" has
 * the open pages load their server content again in the new language.
 */
export const localeStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The locale notifier's value. */
  getLocale: (): Locale => locale,

  setLocale(next: Locale): void {
    // The first call sets the language at start; later ones change it under open pages.
    const changed = started && localeCode(next) !== localeCode(locale);
    started = true;
    locale = next;
    S.load(next);
    document.documentElement.lang = languageTag(next);
    storeLocale(G.sp, next);
    for (const listener of listeners) listener();
    requestAnimationFrame(() => {
      G.resetConfig();
      if (changed) eventBus.fire(new MyEvent(EventNames.localeChanged));
    });
  },
};
