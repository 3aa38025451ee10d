import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { CredentialStoreError, type CredentialStore } from './credentialStore';

/** The plugin's calls this store makes; the plugin itself on Android, a fake in tests. */
export type SecureStorage = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove'>;

/**
 * Android: secrets encrypted under a key held in the Android Keystore. The plugin fails
 * a read of a missing name; that reads as "nothing stored".
 */
export class KeystoreCredentialStore implements CredentialStore {
  readonly isAvailable = true;

  constructor(private readonly storage: SecureStorage = SecureStoragePlugin) {}

  async read(name: string): Promise<string | undefined> {
    try {
      return (await this.storage.get({ key: name })).value;
    } catch {
      return undefined;
    }
  }

  async write(name: string, secret: string): Promise<void> {
    try {
      await this.storage.set({ key: name, value: secret });
    } catch (error) {
      throw new CredentialStoreError('storeFailed', 'the Keystore store refused the write', error);
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.storage.remove({ key: name });
    } catch {
      // Nothing was stored under the name.
    }
  }
}
