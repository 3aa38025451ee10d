import { log } from '../../../common/log/log';
import type { ContactPlatform } from '../../../common/platform/contactPlatform';

/** Shown for 4 s when the phone permission is refused. */
export const PHONE_REFUSED_TEXT = '未授予拨打电话权限';
export const PHONE_REFUSED_MS = 4000;

export interface PhoneCallUi {
  showSnackBar(text: string, ms: number): void;
  /** The dialog that asks to dial by hand; it copies the number itself. */
  showManualDial(): Promise<void>;
  /** False once the tab is gone: a late answer then does nothing. */
  alive(): boolean;
}

/**
 * Calls customer service: asks for the phone permission first (a refusal ends there),
 * then hands a "tel:" address to the launcher, or asks to dial by hand where none can
 * open it. A failure of the launcher goes to the log only.
 */
export async function callServicePhone(
  platform: ContactPlatform,
  number: string,
  ui: PhoneCallUi,
): Promise<void> {
  const granted = await platform.requestPhonePermission();
  if (!ui.alive()) return;
  if (!granted) {
    ui.showSnackBar(PHONE_REFUSED_TEXT, PHONE_REFUSED_MS);
    return;
  }
  const url = `tel:${number}`;
  try {
    if (await platform.canOpenUrl(url)) {
      await platform.openUrl(url);
    } else if (ui.alive()) {
      log.info('MyPage', 'phone', '设备不支持拨号功能');
      await ui.showManualDial();
    }
  } catch (error) {
    log.info(
      'MyPage',
      'phone',
      `拨号异常: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** Opens the chat link; a launcher failure goes to the log only, the user sees nothing. */
export async function openServiceChat(platform: ContactPlatform, link: string): Promise<void> {
  try {
    await platform.openUrl(link);
  } catch {
    log.info('MyPage', 'chat', `Could not launch ${link}`);
  }
}
