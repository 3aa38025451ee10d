import { Preferences } from '@capacitor/preferences';
import { log } from './log/log';

/** Every preference key of the client. */
export const PrefKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  currentUser: 'currentUser',
  savedUsernames: 'savedUsernames',
  agreePolicy: 'agreePolicy',
  localeLanguageCode: 'localeLanguageCode',
  localeCountryCode: 'localeCountryCode',
  usersToShareRecipe: 'usersToShareRecipe',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Where the values live; the Capacitor plugin in the app, a map in tests. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * The preference store: read synchronously from a cache filled once at start,
 * written through to the backend. A failed write keeps the value for this run.
 */
export class PreferenceStore {
  private readonly cache = new Map<string, string>();

  constructor(private readonly backend: PreferenceBackend) {}

  async open(): Promise<void> {
    this.cache.clear();
    for (const key of await this.backend.keys()) {
      const value = await this.backend.get(key);
      if (value !== null) this.cache.set(key, value);
    }
  }

  getString(key: PrefKey): string | undefined {
    return this.cache.get(key);
  }

  /** A stored list of texts; an unreadable value reads as absent. */
  getStringList(key: PrefKey): string[] | undefined {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
    } catch {
      // fall through
    }
    log.warning('Preferences', 'getStringList', `${key} is unreadable; ignored`);
    return undefined;
  }

  containsKey(key: PrefKey): boolean {
    return this.cache.has(key);
  }

  setString(key: PrefKey, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.persist(() => this.backend.set(key, value), key);
  }

  setStringList(key: PrefKey, value: readonly string[]): Promise<void> {
    return this.setString(key, JSON.stringify(value));
  }

  /** A stored Bluetooth device: its key is the machine's serial number. */
  getStoredDevice(serialNumber: string): string | undefined {
    return this.cache.get(serialNumber);
  }

  removeStoredDevice(serialNumber: string): Promise<void> {
    this.cache.delete(serialNumber);
    return this.persist(() => this.backend.remove(serialNumber), serialNumber);
  }

  remove(key: PrefKey): Promise<void> {
    this.cache.delete(key);
    return this.persist(() => this.backend.remove(key), key);
  }

  private async persist(write: () => Promise<void>, key: string): Promise<void> {
    try {
      await write();
    } catch (error) {
      log.error('Preferences', 'write', `${key}: ${String(error)}`);
    }
  }
}

/** A backend over a plain map, for tests and as a stand-in where no store exists. */
export function memoryBackend(initial: Record<string, string> = {}): PreferenceBackend {
  const map = new Map(Object.entries(initial));
  return {
    keys: async () => [...map.keys()],
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}
