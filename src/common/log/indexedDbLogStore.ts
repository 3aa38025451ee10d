/*
 * Keeps each file as two rows under the same path, a small record with size and time and the
 * content itself, so folders exist only as path prefixes. Reads and changes all pass through
 * `transact`, which opens the database on first use and resolves after the commit. Both rows are
 * written or deleted in one transaction and so cannot drift apart.
 */
import type { FileContent, FileRecord, LogStore, StoreEntry } from './logStore';
import { contentBytes, contentText, entriesInside, utf8Length } from './logStore';

/** Database of the web log store. */
const DB_NAME = 'toskari-logs';
const DB_VERSION = 1;
/** Object store of `FileRecord`s, keyed by path: listing never loads file contents. */
const RECORDS = 'files';
/** Object store of `FileContent`s, keyed by path. */
const CONTENTS = 'contents';

/**
 * Must be awaited inside the work given to `transact`: IndexedDB commits a transaction by itself
 * once no request is pending, so waiting there for anything else ends it early.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request can succeed and its transaction still fail to commit, for lack of space for instance,
 * so success is judged here.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Keys of `path` and of everything inside it, when `path` is a folder. */
const below = (path: string) => IDBKeyRange.bound(`${path}/`, `${path}/\uffff`);

/** The web store: files as records in IndexedDB. */
export class IndexedDbLogStore implements LogStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly dbName = DB_NAME) {}

  async list(folder: string): Promise<StoreEntry[]> {
    const records = await this.transact('readonly', (files) =>
      settle(files.getAll(below(folder)) as IDBRequest<FileRecord[]>),
    );
    return entriesInside(folder, records);
  }

  append(path: string, text: string): Promise<void> {
    // Reading and writing back in one readwrite transaction keeps overlapping appends, even from
    // another tab, from losing each other's text. A missing file counts as size 0 and empty text,
    // so the first append creates it.
    return this.transact('readwrite', async (files, contents) => {
      const [record, old] = await Promise.all([
        settle(files.get(path) as IDBRequest<FileRecord | undefined>),
        settle(contents.get(path) as IDBRequest<FileContent | undefined>),
      ]);
      const size = (record?.size ?? 0) + utf8Length(text);
      this.put(
        files,
        contents,
        { path, size, modified: Date.now() },
        (old === undefined ? '' : contentText(old)) + text,
      );
    });
  }

  write(path: string, data: Uint8Array): Promise<void> {
    return this.transact('readwrite', (files, contents) => {
      // Storing a typed array clones its whole underlying buffer; the copy holds just the bytes of
      // `data`.
      const content = new Uint8Array(data);
      this.put(files, contents, { path, size: content.length, modified: Date.now() }, content);
    });
  }

  async readText(path: string): Promise<string | undefined> {
    const content = await this.read(path);
    return content === undefined ? undefined : contentText(content);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const content = await this.read(path);
    return content === undefined ? undefined : contentBytes(content);
  }

  remove(path: string): Promise<void> {
    return this.transact('readwrite', (files, contents) => {
      for (const objects of [files, contents]) {
        objects.delete(path);
        // `path` may be a file or a folder, so both its own key and the keys below it go; deleting
        // a missing key is no error.
        objects.delete(below(path));
      }
    });
  }

  private read(path: string): Promise<FileContent | undefined> {
    return this.transact('readonly', (_files, contents) =>
      settle(contents.get(path) as IDBRequest<FileContent | undefined>),
    );
  }

  private put(
    files: IDBObjectStore,
    contents: IDBObjectStore,
    record: FileRecord,
    content: FileContent,
  ) {
    files.put(record);
    contents.put(content, record.path);
  }

  /** Runs `work` in one transaction over both object stores and waits until it commits. */
  private async transact<T>(
    mode: IDBTransactionMode,
    work: (files: IDBObjectStore, contents: IDBObjectStore) => T | Promise<T>,
  ): Promise<T> {
    const db = await this.open();
    const tx = db.transaction([RECORDS, CONTENTS], mode);
    const done = committed(tx);
    try {
      const result = await work(tx.objectStore(RECORDS), tx.objectStore(CONTENTS));
      await done;
      return result;
    } catch (error) {
      // Aborting makes `done` reject as well; unheard, that would surface as an unhandled
      // rejection beside the error thrown below.
      done.catch(() => {});
      try {
        tx.abort();
      } catch {
        // Already finished: nothing left to undo.
      }
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(this.dbName, DB_VERSION);
        // Runs only when the stored version is lower than DB_VERSION. Creating a store that exists
        // throws, so a raised version needs a check first.
        request.onupgradeneeded = () => {
          request.result.createObjectStore(RECORDS, { keyPath: 'path' });
          request.result.createObjectStore(CONTENTS);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
        request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
      });
      // A failed open is tried again on the next call rather than remembered.
      opening.catch(() => {
        // By the time this runs `this.db` has been set; the comparison spares a newer attempt.
        if (this.db === opening) this.db = undefined;
      });
      this.db = opening;
    }
    return this.db;
  }
}
