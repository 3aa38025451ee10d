/*
 * Drives checkPackageVersion against a fake platform and a rendered dialog host, from the
 * permission requests to the installer hand-over. The version request and the download are mocked,
 * while the version comparison, the file name reduction and the dialog flow run for real. Dialogs
 * and overlay live in module-wide stores, so each test starts by emptying them. Buttons and texts
 * are found by their Chinese wording, which depends on the locale loaded once up front.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { DialogHost } from '../nav/DialogHost';
import { dialogHost } from '../nav/dialogHost';
import { overlay } from '../overlay/overlayStore';
import { FakeUpdatePlatform } from '../platform/fakeUpdatePlatform';
import type { UpdatePermission } from '../platform/updatePlatform';
import { checkPackageVersion } from './updateCheck';

/**
 * Mock factories are lifted above the imports, so they can only reach values that are created
 * through vi.hoisted.
 */
const server = vi.hoisted(() => ({
  record: {} as unknown,
  latest: vi.fn(),
  download: vi.fn(),
}));

// The installed side of the comparison: appName has to equal the record's exactly, and 1.2.3 is
// older than the offered 1.3.0 because 2 < 3 decides at the second part.
vi.mock('../g', () => ({ G: { appName: 'toskari_recipe', appVersion: '1.2.3' } }));
vi.mock('../../api/AppApi', () => ({ AppApi: { getLatestAppInfo: server.latest } }));
vi.mock('../request', () => ({ Request: { download: server.download } }));

const OFFER = {
  appName: 'toskari_recipe',
  appVersion: '1.3.0',
  appDownloadUrl: 'http://oss.test/app/toskari_recipe-1.3.0.apk',
  appFileName: '../../Download/toskari_recipe-1.3.0.apk',
};
/**
 * The path segments in the offered file name are dropped, so the file lands directly in the app
 * folder.
 */
const INSTALLER_PATH = '/storage/fake/toskari/toskari_recipe-1.3.0.apk';

beforeAll(() => {
  S.load({ languageCode: 'zh', countryCode: 'CN' });
});

beforeEach(() => {
  // The reply reads server.record when it is called, so a test can swap the record after this hook
  // has run. The reset also removes a rejection set by an earlier test.
  server.latest.mockReset().mockImplementation(async () => ({
    status: 200,
    headers: {},
    data: server.record,
  }));
  server.download.mockReset().mockImplementation(async (_url, onProgress) => {
    onProgress?.(5, 10);
    return new Blob(['installer bytes']);
  });
  server.record = OFFER;
  dialogHost.closeAll();
  overlay.reset();
  render(<DialogHost />);
});

/**
 * The confirm handler does not wait for the download it starts; the async act lets that promise
 * chain and its state updates settle before the next assertion.
 */
const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('update check', () => {
  test('offer → download into the app folder → install hand-over, the install dialog staying open', async () => {
    const platform = new FakeUpdatePlatform();
    await act(() => checkPackageVersion(platform));
    expect(screen.getByRole('heading', { name: '升级提示' })).toBeVisible();
    expect(screen.getByText('发现新版本，要下载更新吗？')).toBeVisible();

    await press('确定');
    expect(server.download).toHaveBeenCalledWith(OFFER.appDownloadUrl, expect.any(Function));
    expect(platform.folders).toContain('/storage/fake/toskari');
    expect([...platform.files.keys()]).toEqual([INSTALLER_PATH]);
    expect(overlay.getState().loading).toBeNull();
    expect(screen.getByRole('heading', { name: '安装提示' })).toBeVisible();

    // The offer was closed before the download began, so this name matches just the install
    // dialog's button.
    await press('确定');
    // 'installer bytes' is 15 bytes long, which shows that the downloaded blob is what was saved.
    expect(platform.handOvers).toEqual([{ path: INSTALLER_PATH, size: 15 }]);
    expect(screen.getByText('下载完成，开始安装吗？')).toBeVisible();
  });

  // Each row gives the fake's options, the permissions expected to be requested in order, and
  // whether the server is asked.
  test.each<
    [string, ConstructorParameters<typeof FakeUpdatePlatform>[0], UpdatePermission[], boolean]
  >([
    ['storage granted skips manage-external-storage', {}, ['installPackages'], true],
    [
      'storage refused, manage-external-storage granted on request',
      { denied: ['storage'], grantedOnRequest: ['manageExternalStorage'] },
      ['storage', 'manageExternalStorage', 'installPackages'],
      true,
    ],
    [
      'storage and manage-external-storage refused',
      { denied: ['storage', 'manageExternalStorage'] },
      ['storage', 'manageExternalStorage'],
      false,
    ],
    ['install refused', { denied: ['installPackages'] }, ['installPackages'], false],
  ])('%s', async (_, options, requested, asksServer) => {
    const platform = new FakeUpdatePlatform(options);
    await act(() => checkPackageVersion(platform));
    // Storage that is already granted is never requested, whereas installPackages is requested
    // without a prior check and so appears even in the first row.
    expect(platform.requested).toEqual(requested);
    expect(server.latest).toHaveBeenCalledTimes(asksServer ? 1 : 0);
    // The toast belongs to the storage refusal alone; a refused install permission ends the check
    // without one.
    const storageRefused = options?.denied?.includes('manageExternalStorage') ?? false;
    expect(overlay.getState().toast?.text).toBe(
      storageRefused ? '没有访问存储的权限，可能会导致应用程序无法升级' : undefined,
    );
  });

  // An equal version runs out of parts without a difference, and another app's name fails the
  // exact match. The other rows send data of the wrong type, which must not make the check reject.
  test.each([
    ['no newer version', { ...OFFER, appVersion: '1.2.3' }],
    ['another app', { ...OFFER, appName: 'other' }],
    ['an unreadable record', { ...OFFER, appVersion: 130 }],
    ['a reply that is no object', 'oops'],
  ])('offers nothing for %s', async (_, record) => {
    server.record = record;
    await act(() => checkPackageVersion(new FakeUpdatePlatform()));
    expect(dialogHost.getDialogs()).toHaveLength(0);
  });

  test('a failed version request ends the check quietly', async () => {
    server.latest.mockRejectedValue(new Error('refused'));
    await expect(checkPackageVersion(new FakeUpdatePlatform())).resolves.toBeUndefined();
    expect(dialogHost.getDialogs()).toHaveLength(0);
  });

  // The storage root is looked up before the offer is closed, so returning early leaves the dialog
  // up and its button usable again.
  test('without external storage the offer stays open and nothing is downloaded', async () => {
    await act(() => checkPackageVersion(new FakeUpdatePlatform({ storage: null })));
    await press('确定');
    expect(server.download).not.toHaveBeenCalled();
    expect(screen.getByText('发现新版本，要下载更新吗？')).toBeVisible();
  });

  test('a failed download shows no install dialog', async () => {
    server.download.mockRejectedValue(new Error('network'));
    const platform = new FakeUpdatePlatform();
    await act(() => checkPackageVersion(platform));
    await press('确定');
    // Zero dialogs proves two things: the offer closed before the download started, and the
    // failure returned before the install dialog could open.
    expect(dialogHost.getDialogs()).toHaveLength(0);
    expect(platform.files.size).toBe(0);
  });

  test('in a browser the offer opens the download address instead', async () => {
    // With this flag off, confirming closes the offer and opens the address without entering the
    // download path.
    const platform = Object.assign(new FakeUpdatePlatform(), { installsDownloads: false });
    await act(() => checkPackageVersion(platform));
    await press('确定');
    expect(platform.opened).toEqual([OFFER.appDownloadUrl]);
    expect(server.download).not.toHaveBeenCalled();
    expect(dialogHost.getDialogs()).toHaveLength(0);
  });
});
