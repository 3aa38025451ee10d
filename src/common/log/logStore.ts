/** One folder or file directly inside a listed folder. */
export interface StoreEntry {
  name: string;
  isFolder: boolean;
  /** Bytes; 0 for a folder. */
  size: number;
  /** Last change, milliseconds since the epoch. */
  modified: number;
}

/**
 * Where log files and archives live. Paths are "/"-separated and relative to the store's
 * root; folders come into being with the first file inside them.
 */
export interface LogStore {
  /** The entries directly inside `folder`; none when it does not exist. */
  list(folder: string): Promise<StoreEntry[]>;
  /** Appends UTF-8 text, creating the file and its folders when missing. */
  append(path: string, text: string): Promise<void>;
  /** Writes a whole binary file, replacing any file of that path. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** A file's text; undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  /** A file's bytes; undefined when there is no such file. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | undefined>;
  /** Deletes a file, or a folder with everything inside it; nothing when it does not exist. */
  remove(path: string): Promise<void>;
}

// Helpers for stores that keep files as flat records keyed by path (memory, IndexedDB).

/** What a flat store knows of one file without reading its content. */
export interface FileRecord {
  path: string;
  size: number;
  modified: number;
}

/** A file's content as a flat store holds it: text as appended, or bytes as written. */
export type FileContent = string | Uint8Array<ArrayBuffer>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const utf8Length = (text: string) => encoder.encode(text).length;
export const contentText = (content: FileContent) =>
  typeof content === 'string' ? content : decoder.decode(content);
/** Bytes of a content; a copy, so a reader never changes what is stored. */
export const contentBytes = (content: FileContent) =>
  typeof content === 'string' ? encoder.encode(content) : new Uint8Array(content);

/** True when `path` is `folder` itself or lies anywhere inside it. */
export function isWithin(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

/** The folders and files directly inside `folder`, derived from the records below it. */
export function entriesInside(folder: string, records: Iterable<FileRecord>): StoreEntry[] {
  const prefix = `${folder}/`;
  const entries = new Map<string, StoreEntry>();
  for (const record of records) {
    if (!record.path.startsWith(prefix)) continue;
    const rest = record.path.slice(prefix.length);
    const slash = rest.indexOf('/');
    const name = slash < 0 ? rest : rest.slice(0, slash);
    const seen = entries.get(name);
    if (slash < 0) {
      entries.set(name, { name, isFolder: false, size: record.size, modified: record.modified });
    } else {
      const modified = Math.max(seen?.modified ?? 0, record.modified);
      entries.set(name, { name, isFolder: true, size: 0, modified });
    }
  }
  return [...entries.values()];
}
