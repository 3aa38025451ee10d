import type { MessageKey } from '../messageKeys';
import type { MessageLookup } from './messageLookup';
import { messages as messagesZhCN } from './messages_zh_CN';

type LibraryLoader = () => Promise<void>;
type CatalogueModule = { messages: () => MessageLookup };

/** The catalogues at hand: the default's is built in, each other one once it has arrived. */
const arrived = new Map<string, () => MessageLookup>([['zh_CN', messagesZhCN]]);

/** Fetches the catalogue's own chunk the first time, so a language never chosen costs nothing. */
function deferred(name: string, load: () => Promise<CatalogueModule>): LibraryLoader {
  return async () => {
    if (!arrived.has(name)) arrived.set(name, (await load()).messages);
  };
}

/** Loaders by locale name, in this order. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en', deferred('en', () => import('./messages_en'))],
  ['es', deferred('es', () => import('./messages_es'))],
  ['fr', deferred('fr', () => import('./messages_fr'))],
  ['zh_CN', () => Promise.resolve()],
  ['zh_TW', deferred('zh_TW', () => import('./messages_zh_TW'))],
  ['ja', deferred('ja', () => import('./messages_ja'))],
  ['ko', deferred('ko', () => import('./messages_ko'))],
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

/** The catalogue of exactly this name, once it has arrived. */
export function _findExact(localeName: string): MessageLookup | undefined {
  return arrived.get(localeName)?.();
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
 * The catalogue lookups read, found once for the current name and registrations: a screen
 * reads hundreds of texts in one drawing.
 */
let resolved: { catalogue: MessageLookup | undefined } | null = null;

/**
 * Registers the catalogue for the name; true when one is registered (now or before).
 * Synchronous when the catalogue is at hand, so that the first frame and a language loaded
 * before switch at once; otherwise it resolves when the catalogue has arrived.
 */
export function initializeMessages(localeName: string): boolean | Promise<boolean> {
  const variant = localeVariants(localeName).find((name) => _deferredLibraries.has(name));
  if (variant === undefined) return false;
  const canonical = canonicalizedLocale(variant);
  const register = () => {
    registry ??= new Map();
    if (!registry.has(variant)) {
      const catalogue = _findGeneratedMessagesFor(canonical);
      if (catalogue) {
        registry.set(variant, catalogue);
        registry.set(canonical, catalogue);
        resolved = null;
      }
    }
    return true;
  };
  if (arrived.has(canonical)) return register();
  return _deferredLibraries.get(variant)!().then(register);
}

/** Starts fetching the name's catalogue ahead of its load; a failure is left to the load. */
export function prefetchMessages(localeName: string): void {
  const variant = localeVariants(localeName).find((name) => _deferredLibraries.has(name));
  if (variant !== undefined) _deferredLibraries.get(variant)!().catch(() => undefined);
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
  resolved = null;
}

export function getCurrentLocaleName(): string | undefined {
  return currentLocaleName;
}

/** The text of the key in the current locale, or the default when its catalogue has no entry. */
export function lookupMessage(key: MessageKey, defaultText: string): string {
  if (registry === null || currentLocaleName === undefined) return defaultText;
  const names = registry;
  resolved ??= {
    catalogue: localeVariants(currentLocaleName)
      .map((name) => names.get(name))
      .find((catalogue) => catalogue !== undefined),
  };
  return resolved.catalogue?.lookup(key) ?? defaultText;
}
