import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import type { ContactPlatform } from './contactPlatform';

/**
 * The launcher and clipboard plugins, on Android and in the browser. Calls are handed to
 * the dialler with a "tel:" address, which places no call itself, so no runtime
 * permission is needed and the request is granted.
 */
export const capacitorContactPlatform: ContactPlatform = {
  requestPhonePermission: async () => true,
  async canOpenUrl(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  },
  async copyText(text) {
    await Clipboard.write({ string: text });
  },
};
