import { Capacitor } from '@capacitor/core';
import type { ContactPlatform } from './contactPlatform';
import type { ImagePicker } from './imagePicker';
import type { UpdatePlatform } from './updatePlatform';

// The one place that picks the platform's implementations; each loads on first use, and
// the interfaces they implement import none of them.

/** localStorage key that makes browser tests use the recording update double. */
export const TEST_PLATFORM_FLAG = 'e2e.updatePlatform';
/** localStorage key whose JSON (`FakeContactOptions`) makes browser tests use the recording contact double. */
export const TEST_CONTACT_FLAG = 'e2e.contactPlatform';

function testSetting(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    // Storage can be refused (private windows); then there is no test setting either.
    return null;
  }
}

let update: Promise<UpdatePlatform> | undefined;

async function selectUpdate(): Promise<UpdatePlatform> {
  if (Capacitor.isNativePlatform()) {
    const { AndroidUpdatePlatform } = await import('./androidUpdatePlatform');
    return new AndroidUpdatePlatform();
  }
  if (testSetting(TEST_PLATFORM_FLAG) === 'fake') {
    const { FakeUpdatePlatform } = await import('./fakeUpdatePlatform');
    return FakeUpdatePlatform.recordingInWindow();
  }
  const { webUpdatePlatform } = await import('./webUpdatePlatform');
  return webUpdatePlatform;
}

/** This platform's update services, chosen once per run. */
export function updatePlatform(): Promise<UpdatePlatform> {
  update ??= selectUpdate();
  return update;
}

let contact: Promise<ContactPlatform> | undefined;

async function selectContact(): Promise<ContactPlatform> {
  const options = testSetting(TEST_CONTACT_FLAG);
  if (options !== null) {
    const { FakeContactPlatform } = await import('./fakeContactPlatform');
    return FakeContactPlatform.recordingInWindow(JSON.parse(options));
  }
  const { capacitorContactPlatform } = await import('./capacitorContactPlatform');
  return capacitorContactPlatform;
}

/** This platform's contact services, chosen once per run. */
export function contactPlatform(): Promise<ContactPlatform> {
  contact ??= selectContact();
  return contact;
}

/** Puts a double in place (unit tests); undefined chooses by platform again. */
export function setContactPlatform(platform: ContactPlatform | undefined): void {
  contact = platform && Promise.resolve(platform);
}

let pickerOverride: ImagePicker | undefined;

/** Replaces the platform's picker (tests); undefined restores it. */
export function setImagePicker(picker: ImagePicker | undefined): void {
  pickerOverride = picker;
}

/** The picker of this platform: the camera plugin natively, a file input on the web. */
export async function imagePicker(): Promise<ImagePicker> {
  if (pickerOverride) return pickerOverride;
  if (Capacitor.isNativePlatform()) return (await import('./imagePickerCamera')).cameraImagePicker;
  return (await import('./imagePickerWeb')).webImagePicker;
}
