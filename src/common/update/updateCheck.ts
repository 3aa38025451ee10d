import { S } from '../../generated/l10n';
import { AppApi } from '../../api/AppApi';
import { AppInfo } from '../../pages/entity/appInfo';
import { ConfirmDialog } from '../components/dialog/ConfirmDialog';
import { G } from '../g';
import { log } from '../log/log';
import { openDialog } from '../nav/dialogHost';
import { overlay } from '../overlay/overlayStore';
import { Request } from '../request';
import { updatePlatform } from '../platform/platforms';
import type { UpdatePlatform } from '../platform/updatePlatform';
import { DOWNLOAD_FOLDER, updateOfferOf, type UpdateOffer } from './updateOffer';
import { joinText } from '../text/joinText';

const TAG = 'UpdateCheck';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Storage, or else manage-external-storage, each requested when not yet granted. */
async function hasStorageAccess(platform: UpdatePlatform): Promise<boolean> {
  if ((await platform.isGranted('storage')) || (await platform.request('storage'))) return true;
  return (
    (await platform.isGranted('manageExternalStorage')) ||
    (await platform.request('manageExternalStorage'))
  );
}

function progressText(received: number, total: number | undefined): string {
  const base = S.current.downloading_upgrade_file;
  return total ? `${base} ${Math.min(100, Math.floor((received / total) * 100))}%` : base;
}

/** Downloads the installer and offers to install it; a failure leaves the overlay's report. */
async function downloadUpdate(
  platform: UpdatePlatform,
  offer: UpdateOffer,
  closeOffer: () => void,
): Promise<void> {
  const root = await platform.storageDirectory();
  // Without external storage there is nowhere to put the file: the offer stays open.
  if (root === undefined) return;
  const folder = `${root}/${DOWNLOAD_FOLDER}`;
  const path = `${folder}/${offer.fileName}`;
  await platform.makeFolder(folder);
  closeOffer();
  overlay.show(S.current.downloading_upgrade_file, 'black');
  let file: Blob;
  try {
    file = await Request.download(offer.url, (received, total) =>
      overlay.show(progressText(received, total), 'black'),
    );
  } catch (error) {
    // The request layer has put its error text up in place of the overlay.
    log.warning(TAG, 'download', messageOf(error));
    return;
  }
  try {
    await platform.saveFile(path, file);
  } catch (error) {
    log.error(TAG, 'saveFile', messageOf(error));
    overlay.showError(S.current.download_error);
    return;
  }
  overlay.dismiss();
  const s = S.current;
  void openDialog(ConfirmDialog, {
    title: joinText(s.install, s.notice),
    content: s.start_to_install_notice,
    cancelText: s.cancel,
    confirmText: s.confirm,
    // The dialog stays open: the installer may be left and come back.
    onConfirm: () => {
      platform.openInstaller(path).catch((error: unknown) => {
        log.error(TAG, 'openInstaller', messageOf(error));
      });
    },
  });
}

/** Shows the offer; its confirm downloads (or, in a browser, opens the address). */
function showOffer(platform: UpdatePlatform, offer: UpdateOffer): Promise<boolean | undefined> {
  const s = S.current;
  let busy = false;
  return openDialog(ConfirmDialog, {
    title: joinText(s.upgrade, s.notice),
    content: s.found_new_version_to_download_notice,
    cancelText: s.cancel,
    confirmText: s.confirm,
    onConfirm: (close) => {
      if (!platform.installsDownloads) {
        close();
        platform.openExternal(offer.url);
        return;
      }
      if (busy) return;
      busy = true;
      downloadUpdate(platform, offer, close)
        .catch((error: unknown) => log.error(TAG, 'download', messageOf(error)))
        .finally(() => {
          busy = false;
        });
    },
  });
}

/**
 * Checks once whether the server offers a newer version and, when it does, offers it.
 * Runs beside the home shell's start and never fails: every failure ends the check.
 */
export async function checkPackageVersion(platform?: UpdatePlatform): Promise<void> {
  try {
    const services = platform ?? (await updatePlatform());
    if (!(await hasStorageAccess(services))) {
      overlay.showInfo(S.current.no_access_storage_may_cause_upgrade_failed);
      return;
    }
    if (!(await services.request('installPackages'))) return;
    const reply = await AppApi.getLatestAppInfo();
    const offer = updateOfferOf(AppInfo.fromJson(reply.data), G.appName, G.appVersion);
    if (offer) void showOffer(services, offer);
  } catch (error) {
    // A failed request has shown its report; an unreadable record offers nothing.
    log.warning(TAG, 'check', messageOf(error));
  }
}
