import { json, notFound } from '../http';
import type { Route } from '../router';
import type { VersionOffer } from '../control';
import type { ObjectStore } from '../oss';

/** Name of the app whose versions the stand-in publishes. */
const APP_NAME = 'toskari_recipe';
/** Newer than any build of the app. */
const OFFERED_VERSION = '9.9.0';
/** Older than any build of the app. */
const OLD_VERSION = '0.0.1';
const INSTALLER_KEY = `app/${APP_NAME}-${OFFERED_VERSION}.apk`;

/** Puts a small stand-in installer into object storage, so that the update download succeeds. */
export function publishInstaller(oss: ObjectStore): void {
  oss.objects.set(INSTALLER_KEY, {
    key: INSTALLER_KEY,
    name: `${APP_NAME}-${OFFERED_VERSION}.apk`,
    contentType: 'application/vnd.android.package-archive',
    bytes: Buffer.from('stand-in installer package'),
    fieldOrder: [],
    time: new Date().toISOString(),
  });
}

function versionRecord(offer: VersionOffer, downloadHost: string) {
  const fileName = INSTALLER_KEY.slice('app/'.length);
  const record = {
    appName: APP_NAME,
    appType: 'android',
    appVersion: offer === 'none' ? OLD_VERSION : OFFERED_VERSION,
    appDownloadUrl: `${downloadHost}/${INSTALLER_KEY}`,
    appFileName: fileName,
  };
  // A file name with path parts must never leave the app's download folder.
  return offer === 'badFileName'
    ? { ...record, appFileName: `../../Download/${fileName}` }
    : record;
}

export const appRoutes: Route[] = [
  {
    method: 'GET',
    path: '/as/bizOss/customer/app/getLatestVersion',
    handle: ({ query, services }) => {
      if (query.text('appName') !== APP_NAME)
        throw notFound(`没有该应用的版本: ${query.text('appName') ?? ''}`);
      return json(versionRecord(services.control.versionOffer, services.oss.policy().downloadHost));
    },
  },
  {
    method: 'GET',
    path: '/as/bizOss/getUploadPolicy',
    handle: ({ services }) => json(services.oss.policy()),
  },
];
