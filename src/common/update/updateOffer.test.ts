/*
 * Covers the way from a server's version record to an offer: the version comparison and the file
 * name reduction on bare strings, then updateOfferOf, which combines them, on whole records.
 */
import { AppInfo } from '../../pages/entity/appInfo';
import { installerBaseName, isNewerVersion, updateOfferOf } from './updateOffer';

describe('isNewerVersion', () => {
  // For 1.2.3 against 2.x.0 the first parts decide (1 < 2) and 'x' is never read; against 1.x.0
  // they tie, 'x' is reached and the answer is false. An empty installed version splits into one
  // empty part, which is no whole number.
  test.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.10.0', true], // parts compare as numbers
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.2', false],
    ['1.2', '1.2.1', false], // the server's extra part is not looked at
    ['1.2.3', '1.3', true], // decided before the missing part
    ['1.2.3', '1.2', false], // reaches the missing part
    ['1.2.3', '2.x.0', true],
    ['1.2.3', '1.x.0', false], // a non-numeric part where it is read
    ['1.0.0', '1.0.0-beta', false],
    ['', '1.0.0', false],
  ])('installed %s, server %s → %s', (installed, server, newer) => {
    expect(isNewerVersion(installed, server)).toBe(newer);
  });
});

describe('installerBaseName', () => {
  // Both kinds of slash separate segments, so 'dir/' leaves an empty last one, which is refused
  // like '..'.
  test.each([
    ['toskari_recipe-2.0.0.apk', 'toskari_recipe-2.0.0.apk'],
    ['../../Download/toskari.apk', 'toskari.apk'],
    ['/sdcard/evil.apk', 'evil.apk'],
    ['..\\..\\evil.apk', 'evil.apk'],
    ['dir/', undefined],
    ['..', undefined],
    ['a/..', undefined],
    ['', undefined],
    ['bad\u0000name.apk', undefined],
    [undefined, undefined],
  ])('%j → %j', (name, base) => {
    expect(installerBaseName(name)).toBe(base);
  });
});

describe('updateOfferOf', () => {
  // The overrides are spread last, so an explicit undefined removes a default.
  const record = (fields: Partial<AppInfo>) =>
    new AppInfo({
      appName: 'toskari_recipe',
      appVersion: '2.0.0',
      appDownloadUrl: 'https://dl.example/app.apk',
      appFileName: 'app.apk',
      ...fields,
    });

  test('offers a newer version of this app with a plain file name', () => {
    expect(
      updateOfferOf(record({ appFileName: '../x/app.apk' }), 'toskari_recipe', '1.0.0'),
    ).toEqual({
      url: 'https://dl.example/app.apk',
      fileName: 'app.apk',
    });
  });

  // Each row spoils one field of a record that would otherwise be offered, 2.0.0 being newer than
  // 1.0.0.
  test.each([
    ['another app name case', { appName: 'Toskari_Recipe' }],
    ['no version', { appVersion: undefined }],
    ['no download address', { appDownloadUrl: undefined }],
    ['no file name', { appFileName: undefined }],
    ['a file name that is only a path', { appFileName: '../' }],
    ['no newer version', { appVersion: '1.0.0' }],
  ])('offers nothing with %s', (_, fields) => {
    expect(updateOfferOf(record(fields), 'toskari_recipe', '1.0.0')).toBeUndefined();
  });
});
