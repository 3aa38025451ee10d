import { S, type Locale } from '../generated/l10n';
import { G } from './g';
import { languageTag, storeLocale } from './locale';

type Listener = () => void;

let locale: Locale = { languageCode: 'zh' };
const listeners = new Set<Listener>();

/**
 * The interface language of the root: every change loads its texts, is stored,
 * and has the language-dependent tables rebuilt after the next frame.
 */
export const localeStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The locale notifier's value. */
  getLocale: (): Locale => locale,

  setLocale(next: Locale): void {
    locale = next;
    S.load(next);
    document.documentElement.lang = languageTag(next);
    storeLocale(G.sp, next);
    for (const listener of listeners) listener();
    requestAnimationFrame(() => G.resetConfig());
  },
};
