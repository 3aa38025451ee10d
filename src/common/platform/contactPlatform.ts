/**
 * What the personal tab needs of the platform to reach customer service: the phone
 * permission, the URL launcher and the clipboard.
 */
export interface ContactPlatform {
  /** Asks for the right to place calls; resolves to whether it is granted. */
  requestPhonePermission(): Promise<boolean>;
  /** Whether the launcher has an app for the address (a dialler for "tel:"). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address outside the app; rejects when the launcher could not. */
  openUrl(url: string): Promise<void>;
  /** Puts the text on the clipboard. */
  copyText(text: string): Promise<void>;
}
