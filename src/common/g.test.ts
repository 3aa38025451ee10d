/*
 * Checks what start-up and the build settings report when something is wrong, along with two of
 * the fixed values `G` begins with. Start-up is driven through a store whose backend fails, and
 * the error must carry the label of the step that broke. The settings are checked as plain
 * objects, one valid set and copies with a single entry changed, so no real environment is read.
 */
import { describe, expect, it } from 'vitest';
import { checkSecrets } from '../../settings';
import { G, InitStepError } from './g';
import { PreferenceStore, type PreferenceBackend } from './prefs';

describe('start-up', () => {
  it('names the step that failed', async () => {
    const broken: PreferenceBackend = {
      keys: () => Promise.reject(new Error('storage unavailable')),
      get: () => Promise.resolve(null),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    // Turns the rejection into a value; if start-up succeeded, this would be undefined and the
    // class check below would fail.
    const failure = await G.init(new PreferenceStore(broken)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InitStepError);
    expect((failure as InitStepError).step).toBe('preferences');
  });

  it('holds the fixed tables', () => {
    expect(G.imageSuffixes).toEqual([
      'gif',
      'jpeg',
      'png',
      'jpg',
      'bmp',
      'heif',
      'heic',
      'webp',
      'bpg',
    ]);
    expect(G.attributeNames).toEqual([]);
  });
});

describe('build settings', () => {
  const good = {
    VITE_SIGN_KEY: 'AbCdEfGh12345678',
    VITE_SIGN_IV: '1234567890abcdef',
    VITE_SIGN_WORD: 'abcdefghi',
    VITE_CONTENT_KEY: 'ZZZZZZZZZZZZZZZZ',
    VITE_CONTENT_IV: '0000000000000000',
  };

  it('accepts well-formed secrets', () => {
    expect(() => checkSecrets(good)).not.toThrow();
  });

  it.each([
    ['a short key', { VITE_SIGN_KEY: 'short' }, 'VITE_SIGN_KEY'],
    ['a key with a symbol', { VITE_CONTENT_KEY: 'AbCdEfGh1234567!' }, 'VITE_CONTENT_KEY'],
    ['an upper-case word', { VITE_SIGN_WORD: 'ABCDEFGHI' }, 'VITE_SIGN_WORD'],
    ['a missing IV', { VITE_CONTENT_IV: undefined }, 'VITE_CONTENT_IV'],
  ])('refuses %s, naming it without its value', (_, change, name) => {
    // The change is spread last so that it wins, even when it is undefined.
    const env = { ...good, ...change };
    expect(() => checkSecrets(env)).toThrow(name);
    const value = Object.values(change)[0];
    // `not.toThrow(value)` passes when the message lacks the value; the check above has already
    // shown that it throws. The missing IV has no value to look for.
    if (value) expect(() => checkSecrets(env)).not.toThrow(value);
  });
});
