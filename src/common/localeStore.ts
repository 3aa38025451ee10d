import { S, type Locale } from '../generated/l10n';
import { G } from './g';
import { EventNames, MyEvent, eventBus } from './eventBus';
import { languageTag, localeCode, storeLocale } from './locale';

type Listener = () => void;

let locale: Locale = { languageCode: 'zh' };
let choices = 0;
let started = false;
const listeners = new Set<Listener>();

/**
 * The interface language of the root: every change loads its texts (fetching a catalogue
 * not used before), is stored, and has the language-dependent tables rebuilt after the next
 * frame; then "LOCALE_CHANGED" has the open pages load their server content again in the
 * new language. Of changes made while a catalogue is on its way, the last one wins.
 */
export const localeStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The locale notifier's value. */
  getLocale: (): Locale => locale,

  async setLocale(next: Locale): Promise<void> {
    const choice = ++choices;
    await S.load(next);
    if (choice !== choices) return;
    // The first call sets the language at start; later ones change it under open pages.
    const changed = started && localeCode(next) !== localeCode(locale);
    started = true;
    locale = next;
    document.documentElement.lang = languageTag(next);
    storeLocale(G.sp, next);
    for (const listener of listeners) listener();
    requestAnimationFrame(() => {
      G.resetConfig();
      if (changed) eventBus.fire(new MyEvent(EventNames.localeChanged));
    });
  },
};

/** The root's locale holder, as pages reach it. */
export const customerApp = {
  of: () => localeStore,
};
