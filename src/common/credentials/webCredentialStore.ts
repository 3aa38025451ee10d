import { log } from '../log/log';
import { CredentialStoreError, type CredentialStore } from './credentialStore';

const DB_VERSION = 1;
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const MASTER_KEY_ID = 'master';
/** Bytes of a fresh AES-GCM nonce. */
const IV_BYTES = 12;
const TAG = 'CredentialStore';

/** One secret as kept: the nonce and the ciphertext with its tag. */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

// Tags rather than instanceof: values read back may come from another realm.
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<Sealed>;
  return tagOf(iv) === '[object Uint8Array]' && tagOf(data) === '[object ArrayBuffer]';
}

const isCryptoKey = (value: unknown): value is CryptoKey => tagOf(value) === '[object CryptoKey]';

/**
 * The browser's store: secrets encrypted with an AES-GCM key that cannot be exported,
 * both kept in IndexedDB. Script on the page can use the key but never read it out, and
 * a copied database is useless without the browser profile that made the key. The name
 * is bound to each ciphertext, so secrets cannot be swapped between names.
 */
export class WebCredentialStore implements CredentialStore {
  readonly isAvailable = true;
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly dbName = 'credentials') {}

  async read(name: string): Promise<string | undefined> {
    try {
      const db = await this.open();
      const sealed: unknown = await requestResult(
        db.transaction(SECRET_STORE).objectStore(SECRET_STORE).get(name),
      );
      if (sealed === undefined) return undefined;
      if (!isSealed(sealed)) throw new Error('malformed entry');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await this.masterKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    } catch (error) {
      // A secret that cannot be opened counts as not remembered.
      log.warning(TAG, 'read', `Stored secret unreadable: ${(error as Error).name}`);
      return undefined;
    }
  }

  async write(name: string, secret: string): Promise<void> {
    try {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await this.masterKey(),
        encoder.encode(secret),
      );
      const sealed: Sealed = { iv, data };
      const transaction = (await this.open()).transaction(SECRET_STORE, 'readwrite');
      transaction.objectStore(SECRET_STORE).put(sealed, name);
      await transactionDone(transaction);
    } catch (error) {
      throw new CredentialStoreError('storeFailed', 'write', error);
    }
  }

  async remove(name: string): Promise<void> {
    try {
      const transaction = (await this.open()).transaction(SECRET_STORE, 'readwrite');
      transaction.objectStore(SECRET_STORE).delete(name);
      await transactionDone(transaction);
    } catch (error) {
      throw new CredentialStoreError('storeFailed', 'remove', error);
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.dbName, DB_VERSION);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(SECRET_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** The one key of this browser profile, made on first use. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await requestResult<unknown>(
      db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
    );
    if (isCryptoKey(stored)) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    // `add` refuses to replace a key another tab made meanwhile; that one is used then.
    transaction.objectStore(KEY_STORE).add(key, MASTER_KEY_ID);
    try {
      await transactionDone(transaction);
      return key;
    } catch {
      const winner = await requestResult<unknown>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID),
      );
      if (isCryptoKey(winner)) return winner;
      throw new Error('no key could be stored');
    }
  }
}
