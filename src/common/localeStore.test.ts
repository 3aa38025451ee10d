/*
 * Checks what follows a language change: the tables are rebuilt each time, while open pages are
 * told only if the language differs. One list records both, which also proves their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventNames, eventBus } from './eventBus';
import { G } from './g';
import { localeStore } from './localeStore';
import type { PreferenceStore } from './prefs';

/**
 * setLocale requests its frame before this one, and frame callbacks run in the order requested, so
 * its work is done when the promise resolves.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => queueMicrotask(resolve)));

afterEach(() => vi.restoreAllMocks());

describe('setLocale', () => {
  it('has open pages reload once the tables follow a new language; not at start nor for the same one', async () => {
    vi.spyOn(G, 'sp', 'get').mockReturnValue({ setString: vi.fn() } as unknown as PreferenceStore);
    const seen: string[] = [];
    vi.spyOn(G, 'resetConfig').mockImplementation(() => seen.push('tables'));
    const subscription = eventBus.on((event) => seen.push(event.name));

    // The store remembers its first call in a module variable, so this call must stay first.
    await localeStore.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    await nextFrame();
    expect(seen).toEqual(['tables']);

    await localeStore.setLocale({ languageCode: 'en' });
    expect(document.documentElement.lang).toBe('en');
    await nextFrame();
    expect(seen).toEqual(['tables', 'tables', EventNames.localeChanged]);

    await localeStore.setLocale({ languageCode: 'en' });
    await nextFrame();
    expect(seen).toEqual(['tables', 'tables', EventNames.localeChanged, 'tables']);
    subscription.cancel();
  });
});
