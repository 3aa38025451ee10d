import { describe, expect, it } from 'vitest';
import { CredentialStoreError } from './credentialStore';
import { KeystoreCredentialStore, type SecureStorage } from './keystoreCredentialStore';

/** Behaves like the plugin: a read or removal of a missing key fails. */
function fakeStorage(failWrites = false): SecureStorage {
  const map = new Map<string, string>();
  return {
    get: async ({ key }) => {
      const value = map.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }) => {
      // Thrown before the map is touched, so a refused write leaves nothing behind.
      if (failWrites) throw new Error('keystore locked');
      map.set(key, value);
      return { value: true };
    },
    remove: async ({ key }) => {
      // Map.delete returns false for a missing key, which becomes the plugin's error.
      if (!map.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  };
}

describe('KeystoreCredentialStore', () => {
  it('reads what it wrote, and a missing or removed name as nothing', async () => {
    const store = new KeystoreCredentialStore(fakeStorage());
    await store.write('password_admin', 'pw');
    expect(await store.read('password_admin')).toBe('pw');
    await store.remove('password_admin');
    await store.remove('password_admin');
    expect(await store.read('password_admin')).toBeUndefined();
  });

  it('reports a refused write as a store failure', async () => {
    const store = new KeystoreCredentialStore(fakeStorage(true));
    await expect(store.write('password_admin', 'pw')).rejects.toBeInstanceOf(CredentialStoreError);
  });
});
