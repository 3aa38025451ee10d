import type { ContactPlatform } from './contactPlatform';

/** How the double answers. */
export interface FakeContactOptions {
  /** The answer to the permission request; granted unless false. */
  granted?: boolean;
  /** Whether a "tel:" address can be opened; true unless false. */
  canDial?: boolean;
  /** Whether opening any address fails. */
  openFails?: boolean;
}

/** What the double was asked, in order. */
export interface ContactCall {
  kind: 'permission' | 'canOpen' | 'open' | 'copy';
  value?: string;
}

declare global {
  interface Window {
    /** Calls of the contact double, read by browser tests. */
    __contactCalls?: ContactCall[];
  }
}

/** A recording stand-in for the phone permission, the launcher and the clipboard. */
export class FakeContactPlatform implements ContactPlatform {
  constructor(
    private readonly options: FakeContactOptions = {},
    readonly calls: ContactCall[] = [],
  ) {}

  /** The double of browser tests, recording into `window.__contactCalls`. */
  static recordingInWindow(options: FakeContactOptions): FakeContactPlatform {
    window.__contactCalls ??= [];
    return new FakeContactPlatform(options, window.__contactCalls);
  }

  async requestPhonePermission(): Promise<boolean> {
    this.calls.push({ kind: 'permission' });
    return this.options.granted !== false;
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.calls.push({ kind: 'canOpen', value: url });
    return !url.startsWith('tel:') || this.options.canDial !== false;
  }

  async openUrl(url: string): Promise<void> {
    this.calls.push({ kind: 'open', value: url });
    if (this.options.openFails) throw new Error(`Could not launch ${url}`);
  }

  async copyText(text: string): Promise<void> {
    this.calls.push({ kind: 'copy', value: text });
  }
}
