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

/** localStorage key whose JSON (`FakeContactOptions`) makes browser tests use the recording double. */
export const TEST_CONTACT_FLAG = 'e2e.contactPlatform';

let selected: Promise<ContactPlatform> | undefined;

function testOptions(): string | null {
  try {
    return localStorage.getItem(TEST_CONTACT_FLAG);
  } catch {
    // Storage can be refused (private windows); then there is no test setting either.
    return null;
  }
}

async function select(): Promise<ContactPlatform> {
  const options = testOptions();
  if (options !== null) {
    const { FakeContactPlatform } = await import('./fakeContactPlatform');
    return FakeContactPlatform.recordingInWindow(JSON.parse(options));
  }
  const { capacitorContactPlatform } = await import('./capacitorContactPlatform');
  return capacitorContactPlatform;
}

/** This platform's contact services, chosen once per run; the implementation loads lazily. */
export function contactPlatform(): Promise<ContactPlatform> {
  selected ??= select();
  return selected;
}

/** Puts a double in place (unit tests); undefined chooses by platform again. */
export function setContactPlatform(platform: ContactPlatform | undefined): void {
  selected = platform && Promise.resolve(platform);
}
