/** The runtime permissions an update may need (Android's kinds). */
export type UpdatePermission = 'storage' | 'manageExternalStorage' | 'installPackages';

/**
 * What the update check needs of the platform: permissions, a place for the installer
 * and the hand-over to the system installer.
 */
export interface UpdatePlatform {
  /** True where the installer is downloaded and handed over; false where an offer only opens its address. */
  readonly installsDownloads: boolean;
  isGranted(permission: UpdatePermission): Promise<boolean>;
  /** Shows the system's request; resolves to whether the permission is granted afterwards. */
  request(permission: UpdatePermission): Promise<boolean>;
  /** The app's external storage directory; undefined when there is none. */
  storageDirectory(): Promise<string | undefined>;
  /** Creates the folder (and its parents) when it does not exist. */
  makeFolder(path: string): Promise<void>;
  /** Writes the file, replacing one of that path. */
  saveFile(path: string, data: Blob): Promise<void>;
  /** Hands the downloaded installer to the system, whose installer takes over. */
  openInstaller(path: string): Promise<void>;
  /** Opens an address outside the app (where downloads are not installed here). */
  openExternal(url: string): void;
}
