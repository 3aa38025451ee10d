import type { MessageKey } from '../messageKeys';
import type { MessageLookup } from './messageLookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesEs } from './messages_es';
import { messages as messagesFr } from './messages_fr';
import { messages as messagesJa } from './messages_ja';
import { messages as messagesKo } from './messages_ko';
import { messages as messagesZhCN } from './messages_zh_CN';
import { messages as messagesZhTW } from './messages_zh_TW';

type LibraryLoader = () => void;

// Every catalogue is built in, so each loader completes at once.
const loadNow: LibraryLoader = () => undefined;

/** Loaders by locale name, in this order. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en', loadNow],
  ['es', loadNow],
  ['fr', loadNow],
  ['zh_CN', loadNow],
  ['zh_TW', loadNow],
  ['ja', loadNow],
  ['ko', loadNow],
]);

/** Canonical form: "zh-cn" becomes "zh_CN"; short names and names without a separator stay. */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4 || !/[-_]/.test(name)) return name;
  const cut = name.search(/[-_]/);
  const language = name.slice(0, cut);
  let region = name.slice(cut + 1);
  if (region.length < 4) region = region.toUpperCase();
  return `${language}_${region}`;
}

/** The language part alone, lower-cased. */
export function shortLocale(name: string): string {
  const cut = name.search(/[-_]/);
  if (cut < 0) return name.length === 2 || name.length === 3 ? name.toLowerCase() : name;
  return name.slice(0, cut).toLowerCase();
}

/** The name itself, its canonical form, its language alone: the order every lookup tries. */
export function localeVariants(name: string): string[] {
  return [name, canonicalizedLocale(name), shortLocale(name)];
}

export function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn();
    case 'es':
      return messagesEs();
    case 'fr':
      return messagesFr();
    case 'zh_CN':
      return messagesZhCN();
    case 'zh_TW':
      return messagesZhTW();
    case 'ja':
      return messagesJa();
    case 'ko':
      return messagesKo();
    default:
      return undefined;
  }
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const found = localeVariants(localeName).find(_messagesExistFor);
  return found === undefined ? undefined : _findExact(found);
}

/** Null until the first registration: until then every lookup yields its default. */
let registry: Map<string, MessageLookup> | null = null;
let currentLocaleName: string | undefined;

/**
 * Registers the catalogue for the name; true when one is registered (now or before).
 * Synchronous, so that the first frame already shows the right texts.
 */
export function initializeMessages(localeName: string): boolean {
  const variant = localeVariants(localeName).find((name) => _deferredLibraries.has(name));
  if (variant === undefined) return false;
  _deferredLibraries.get(variant)!();
  registry ??= new Map();
  if (!registry.has(variant)) {
    const canonical = canonicalizedLocale(variant);
    const catalogue = _findGeneratedMessagesFor(canonical);
    if (catalogue) {
      registry.set(variant, catalogue);
      registry.set(canonical, catalogue);
    }
  }
  return true;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

export function getCurrentLocaleName(): string | undefined {
  return currentLocaleName;
}

/** The text of the key in the current locale, or the default when its catalogue has no entry. */
export function lookupMessage(key: MessageKey, defaultText: string): string {
  if (registry === null || currentLocaleName === undefined) return defaultText;
  for (const name of localeVariants(currentLocaleName)) {
    const catalogue = registry.get(name);
    if (catalogue) {
      const text = catalogue.lookup(key);
      return text === undefined ? defaultText : text;
    }
  }
  return defaultText;
}
