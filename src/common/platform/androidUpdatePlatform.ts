import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { UpdatePermission, UpdatePlatform } from './updatePlatform';

type NativePermission = Exclude<UpdatePermission, 'storage'>;

/**
 * The native hook for what no installed plugin offers: the manage-external-storage and
 * install-packages permissions and the hand-over of an installer package. The app's own
 * plugin `AppInstallerPlugin` (android/) registers under this name and
 * - `checkPermission` / `requestPermission`: answers for MANAGE_EXTERNAL_STORAGE
 *   (Environment.isExternalStorageManager, the settings screen) and REQUEST_INSTALL_PACKAGES
 *   (PackageManager.canRequestPackageInstalls, the unknown-sources screen);
 * - `openInstaller`: opens the file through a FileProvider content URI with ACTION_VIEW and
 *   the type "application/vnd.android.package-archive".
 */
export interface AppInstallerPlugin {
  checkPermission(options: { kind: NativePermission }): Promise<{ granted: boolean }>;
  requestPermission(options: { kind: NativePermission }): Promise<{ granted: boolean }>;
  openInstaller(options: { path: string }): Promise<void>;
}

const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller');

/** The file's content as Base64, as the Filesystem bridge takes it. */
function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
}

/** Storage through Filesystem's own permission, the rest through the native hook; a failure is "no". */
async function permissionAnswer(
  permission: UpdatePermission,
  step: 'check' | 'request',
): Promise<boolean> {
  try {
    if (permission === 'storage') {
      const status =
        step === 'check'
          ? await Filesystem.checkPermissions()
          : await Filesystem.requestPermissions();
      return status.publicStorage === 'granted';
    }
    const answer =
      step === 'check'
        ? await AppInstaller.checkPermission({ kind: permission })
        : await AppInstaller.requestPermission({ kind: permission });
    return answer.granted;
  } catch {
    return false;
  }
}

/** Android: Capacitor's Filesystem for storage and files, the native hook for the rest. */
export class AndroidUpdatePlatform implements UpdatePlatform {
  readonly installsDownloads = true;

  isGranted(permission: UpdatePermission): Promise<boolean> {
    return permissionAnswer(permission, 'check');
  }

  request(permission: UpdatePermission): Promise<boolean> {
    return permissionAnswer(permission, 'request');
  }

  async storageDirectory(): Promise<string | undefined> {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return uri.replace(/\/+$/, '') || undefined;
    } catch {
      return undefined;
    }
  }

  async makeFolder(path: string): Promise<void> {
    try {
      await Filesystem.stat({ path });
    } catch {
      await Filesystem.mkdir({ path, recursive: true });
    }
  }

  async saveFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path, data: await blobToBase64(data), recursive: true });
  }

  openInstaller(path: string): Promise<void> {
    return AppInstaller.openInstaller({ path });
  }

  openExternal(url: string): void {
    window.open(url, '_system');
  }
}
