import type { UpdatePlatform } from './updatePlatform';

/** A browser cannot install a package: an accepted offer opens the download address in a new tab. */
export const webUpdatePlatform: UpdatePlatform = {
  installsDownloads: false,
  isGranted: async () => true,
  request: async () => true,
  storageDirectory: async () => undefined,
  makeFolder: async () => {},
  saveFile: async () => {
    throw new Error('the browser keeps no downloads');
  },
  openInstaller: async () => {
    throw new Error('the browser has no installer');
  },
  openExternal: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
