import type { UpdatePermission, UpdatePlatform } from './updatePlatform';

/** One hand-over to the installer, as the double saw it. */
export interface RecordedHandOver {
  path: string;
  /** Bytes of the file at that path when it was handed over. */
  size: number;
}

declare global {
  interface Window {
    /** Hand-overs of the test double, read by browser tests. */
    __updateHandOvers?: RecordedHandOver[];
  }
}

/**
 * A recording stand-in for the platform: files in memory, permissions granted unless
 * denied, and every installer hand-over recorded.
 */
export class FakeUpdatePlatform implements UpdatePlatform {
  readonly installsDownloads = true;
  readonly files = new Map<string, Blob>();
  readonly folders = new Set<string>();
  readonly requested: UpdatePermission[] = [];
  readonly opened: string[] = [];

  constructor(
    private readonly options: {
      denied?: readonly UpdatePermission[];
      /** Permissions granted only once requested. */
      grantedOnRequest?: readonly UpdatePermission[];
      storage?: string | null;
      handOvers?: RecordedHandOver[];
    } = {},
  ) {}

  /** The double of browser tests, recording into `window.__updateHandOvers`. */
  static recordingInWindow(): FakeUpdatePlatform {
    window.__updateHandOvers ??= [];
    return new FakeUpdatePlatform({ handOvers: window.__updateHandOvers });
  }

  get handOvers(): RecordedHandOver[] {
    return (this.options.handOvers ??= []);
  }

  async isGranted(permission: UpdatePermission): Promise<boolean> {
    if (this.options.grantedOnRequest?.includes(permission)) {
      return this.requested.includes(permission);
    }
    return !this.options.denied?.includes(permission);
  }

  async request(permission: UpdatePermission): Promise<boolean> {
    this.requested.push(permission);
    return this.isGranted(permission);
  }

  async storageDirectory(): Promise<string | undefined> {
    return this.options.storage === null ? undefined : (this.options.storage ?? '/storage/fake');
  }

  async makeFolder(path: string): Promise<void> {
    this.folders.add(path);
  }

  async saveFile(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }

  async openInstaller(path: string): Promise<void> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no file at ${path}`);
    this.handOvers.push({ path, size: file.size });
  }

  openExternal(url: string): void {
    this.opened.push(url);
  }
}
