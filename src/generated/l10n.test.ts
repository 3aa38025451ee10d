/*
 * Checks how locale names are formed and how loading one switches the texts that S shows. The
 * loads share one current locale and keep fetched catalogues, so the order within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { S, localeName } from './l10n';
import { canonicalizedLocale, getCurrentLocaleName } from './intl/messages_all';
import { messages as fr } from './intl/messages_fr';

describe('message loading', () => {
  it.each([
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  ])('names %j %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  // A part after the separator is upper-cased only when shorter than four characters, so "us"
  // becomes "US" and "Hant" stays.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['en', 'en'],
    ['en_us', 'en_US'],
    ['zh_Hant', 'zh_Hant'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('falls back to the language alone, and to defaults without any catalogue', async () => {
    const early = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(getCurrentLocaleName()).toBe('en_US');
    expect(S.current.language).toBe(early.language);
    // This object came from the zh_CN load, yet it now follows the current locale, English.
    expect(early.unit1).not.toBe('规格');
    // Neither zh_HK nor zh has a catalogue, so the defaults show, not the zh_CN texts.
    await S.load({ languageCode: 'zh', countryCode: 'HK' });
    expect(S.current.unit1).toBe('单元');
    expect(S.current.discovered_machines).toBe('发现机器数量');
  });

  it('never confuses the two Chinese catalogues', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'TW' });
    const tw = S.current.recipe;
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current.recipe).not.toBe(tw);
    await S.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(S.current.recipe).toBe(tw);
  });

  it('switches to a catalogue not fetched before once it arrives; the last load wins', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const korean = S.load({ languageCode: 'ko' });
    const french = S.load({ languageCode: 'fr' });
    // Both catalogues are still on their way. Importing the fr module above does not count as
    // arrival, since only its loader records that.
    expect(getCurrentLocaleName()).toBe('zh_CN');
    await Promise.all([korean, french]);
    expect(getCurrentLocaleName()).toBe('fr');
    expect(S.current.recipe).toBe(fr().lookup('recipe'));
  });

  // Support goes by language: zh_HK counts although it has no catalogue of its own.
  it('is supported for the six languages whatever the country', () => {
    expect(S.delegate.isSupported({ languageCode: 'ko', countryCode: 'KR' })).toBe(true);
    expect(S.delegate.isSupported({ languageCode: 'zh', countryCode: 'HK' })).toBe(true);
    expect(S.delegate.isSupported({ languageCode: 'de' })).toBe(false);
  });
});
