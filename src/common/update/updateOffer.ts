import type { AppInfo } from '../../pages/entity/appInfo';

/** The folder inside the external storage directory that installers are downloaded to. */
export const DOWNLOAD_FOLDER = 'toskari';

/** What an accepted offer downloads. */
export interface UpdateOffer {
  url: string;
  /** A plain file name, safe to put into a path. */
  fileName: string;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * Whether the server's version is newer than the installed one, comparing the installed
 * version's parts as whole numbers in order. Parts of the server's version beyond the
 * installed one's count are not looked at (installed 1.2 against 1.2.1 is not newer).
 * A comparison that reaches a missing or non-numeric part decides "not newer".
 */
export function isNewerVersion(installed: string, server: string): boolean {
  const mine = installed.split('.');
  const theirs = server.split('.');
  for (let i = 0; i < mine.length; i++) {
    const a = mine[i]!;
    const b = theirs[i];
    if (b === undefined || !WHOLE_NUMBER.test(a) || !WHOLE_NUMBER.test(b)) return false;
    const difference = Number(a) - Number(b);
    if (difference < 0) return true;
    if (difference > 0) return false;
  }
  return false;
}

/**
 * The server's installer name reduced to its last path segment; undefined when nothing
 * usable is left, so that no offer is made.
 */
export function installerBaseName(name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  const base = name.split(/[/\\]/).pop()!.trim();
  // eslint-disable-next-line no-control-regex -- control characters never belong in a file name
  if (base === '' || base === '.' || base === '..' || /[\u0000-\u001f:]/.test(base)) {
    return undefined;
  }
  return base;
}

/** The offer of a version record for this app, or undefined when it offers nothing. */
export function updateOfferOf(
  info: AppInfo,
  appName: string,
  installedVersion: string,
): UpdateOffer | undefined {
  const { appVersion, appDownloadUrl } = info;
  if (!appVersion || !appDownloadUrl || info.appName !== appName) return undefined;
  if (!isNewerVersion(installedVersion, appVersion)) return undefined;
  const fileName = installerBaseName(info.appFileName);
  return fileName === undefined ? undefined : { url: appDownloadUrl, fileName };
}
