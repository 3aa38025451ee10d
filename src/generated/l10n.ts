import { useSyncExternalStore } from 'react';
import { messageKeys, type MessageKey } from './messageKeys';
import {
  canonicalizedLocale,
  getCurrentLocaleName,
  initializeMessages,
  prefetchMessages,
  lookupMessage,
  setCurrentLocaleName,
} from './intl/messages_all';
import { messages as zhCNMessages } from './intl/messages_zh_CN';

/** A locale as the root handles it: language, optional script and country. */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Defaults that differ from the simplified-Chinese catalogue, or that it lacks. */
const defaultOverrides: Partial<Record<MessageKey, string>> = {
  unit1: '单元',
  copy_unit: '复制单元',
  create_unit: '新建单元',
  delete_unit: '删除单元',
  confirm_to_delete_unit: '确认要删除当前单元吗？',
  click_select_image: '点击选择图片',
  discovered_machines: '发现机器数量',
  language: 'Language',
  language_es: 'Español',
  language_ja: '日本語',
  language_ko: '한국어',
  step2: '步',
};

let defaults: Record<MessageKey, string> | undefined;

/** The default text of every key: the override, else the simplified-Chinese catalogue text. */
export function defaultText(key: MessageKey): string {
  if (!defaults) {
    const catalogue = zhCNMessages();
    const table = {} as Record<MessageKey, string>;
    for (const k of messageKeys) table[k] = defaultOverrides[k] ?? catalogue.lookup(k) ?? k;
    defaults = table;
  }
  return defaults[key];
}

/** The locale name that loading registers: "zh_CN", "en", "en_US", ... */
export function localeName(locale: Locale): string {
  if (locale.countryCode === '') return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

type Listener = () => void;
const listeners = new Set<Listener>();
let current: S | undefined;
let loads = 0;

/**
 * Localized texts: one read-only accessor per message key, each reading the current
 * locale at the moment of the call, so an instance taken earlier follows later changes.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Readonly<Record<MessageKey, string>> {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  /** The instance of the most recent load; reading it before the first load is a programming error. */
  static get current(): S {
    if (!current) throw new Error('S.current read before the first S.load');
    return current;
  }

  /**
   * Loads the locale's texts, makes it current and resolves to a new instance. A catalogue
   * at hand switches at once; one still to arrive switches when it has, unless a later load
   * came first.
   */
  static load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    const ticket = ++loads;
    const apply = () => {
      if (ticket !== loads) return new S();
      setCurrentLocaleName(name);
      current = new S();
      for (const listener of listeners) listener();
      return current;
    };
    const ready = initializeMessages(name);
    return typeof ready === 'boolean' ? Promise.resolve(apply()) : ready.then(apply);
  }

  /** Starts fetching the locale's catalogue ahead of `load`. */
  static prefetch(locale: Locale): void {
    prefetchMessages(canonicalizedLocale(localeName(locale)));
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The language codes of the supported locales, in their order. */
  static readonly delegate = {
    isSupported: (locale: Locale) =>
      ['zh', 'en', 'es', 'fr', 'ja', 'ko'].includes(locale.languageCode),
    load: (locale: Locale) => S.load(locale),
    shouldReload: () => false,
  };
}

for (const key of messageKeys) {
  Object.defineProperty(S.prototype, key, {
    get: () => lookupMessage(key, defaultText(key)),
    enumerable: true,
  });
}

/** The current locale name, or undefined before the first load. */
export function currentLocaleName(): string | undefined {
  return getCurrentLocaleName();
}

/** Screens read their texts through this; they re-render when the language changes. */
export function useS(): S {
  useSyncExternalStore(S.subscribe, currentLocaleName);
  return S.current;
}
