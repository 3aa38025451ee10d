/*
 * Checks WebCredentialStore from two sides: through its own calls, and by opening the same
 * IndexedDB database directly to inspect or move the raw records. Each test takes a fresh database
 * name, so no key or secret carries over between them. The last test replaces indexedDB.open to
 * make opening fail.
 */
import { CredentialStoreError } from './credentialStore';
import { WebCredentialStore } from './webCredentialStore';

let dbCount = 0;
const freshName = () => `credentials-test-${++dbCount}`;

/** Every value kept in one object store of the database, as stored. */
async function rawValues(dbName: string, storeName: string): Promise<unknown[]> {
  // Opened without a version, so the database must already have been created by a store's write; a
  // new one would lack the object stores and the transaction below would throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(dbName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const request = db.transaction(storeName).objectStore(storeName).getAll();
    request.onsuccess = () => resolve(request.result);
  });
  db.close();
  return values;
}

describe('WebCredentialStore', () => {
  test('keeps secrets encrypted under a key that cannot be exported', async () => {
    const dbName = freshName();
    const store = new WebCredentialStore(dbName);
    await store.write('password_admin', 'secret-123456');

    expect(await store.read('password_admin')).toBe('secret-123456');
    const stored = JSON.stringify(
      (await rawValues(dbName, 'secrets')).map(
        (v) => new Uint8Array((v as { data: ArrayBuffer }).data),
      ),
    );
    const plainBytes = JSON.stringify(Array.from(new TextEncoder().encode('secret-123456')));
    expect(stored).not.toContain(plainBytes.slice(1, -1));
    // The first write makes the master key and commits it before the secret, so one record is
    // found here.
    const [key] = (await rawValues(dbName, 'keys')) as CryptoKey[];
    expect(key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  test('a new instance reads what an earlier one stored; remove forgets it', async () => {
    const dbName = freshName();
    await new WebCredentialStore(dbName).write('password_east', 'pw-east');
    // The new instance has no cached key and must load the stored one; a newly generated key could
    // not decrypt the entry, and the read would give undefined.
    const later = new WebCredentialStore(dbName);
    expect(await later.read('password_east')).toBe('pw-east');
    expect(await later.read('password_other')).toBeUndefined();

    await later.remove('password_east');
    // Deleting a missing key is no error in IndexedDB, so this resolves.
    await later.remove('password_never_stored');
    expect(await later.read('password_east')).toBeUndefined();
  });

  test('a ciphertext moved to another name does not open', async () => {
    const dbName = freshName();
    const store = new WebCredentialStore(dbName);
    await store.write('password_a', 'pw-a');
    const [sealed] = await rawValues(dbName, 'secrets');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(dbName);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('secrets', 'readwrite');
      // The record itself stays well formed, so only decryption can refuse it: it was sealed with
      // 'password_a' as additional data and is read with 'password_b'.
      transaction.objectStore('secrets').put(sealed, 'password_b');
      transaction.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.read('password_b')).toBeUndefined();
  });

  test('a store that cannot open reads nothing and fails its writes with a typed error', async () => {
    // The throw happens inside the promise executor in the store's open(), which turns it into a
    // rejection.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    try {
      const store = new WebCredentialStore(freshName());
      expect(await store.read('password_x')).toBeUndefined();
      // A write first meets the failure while loading the master key, a remove when it opens the
      // database directly; both must wrap it.
      await expect(store.write('password_x', 'pw')).rejects.toBeInstanceOf(CredentialStoreError);
      await expect(store.remove('password_x')).rejects.toBeInstanceOf(CredentialStoreError);
    } finally {
      open.mockRestore();
    }
  });
});
