/*
 * Keeps files in one map keyed by full path, with no record for folders. A folder exists only as a
 * prefix of stored paths: listing derives it from them, and removing it deletes each path within
 * it.
 */
import type { FileContent, FileRecord, LogStore, StoreEntry } from './logStore';
import { contentBytes, contentText, entriesInside, isWithin, utf8Length } from './logStore';

interface MemoryFile extends FileRecord {
  content: FileContent;
}

/** A store that lives only as long as the process: for tests. */
export class MemoryLogStore implements LogStore {
  private readonly files = new Map<string, MemoryFile>();

  async list(folder: string): Promise<StoreEntry[]> {
    return entriesInside(folder, this.files.values());
  }

  async append(path: string, text: string): Promise<void> {
    const old = this.files.get(path);
    const content = old ? contentText(old.content) + text : text;
    // Only the added text is measured: 4 bytes for "one\n" plus 7 for "日志\n" gives 11.
    const size = (old?.size ?? 0) + utf8Length(text);
    this.files.set(path, { path, size, modified: Date.now(), content });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const content = new Uint8Array(data);
    this.files.set(path, { path, size: content.length, modified: Date.now(), content });
  }

  async readText(path: string): Promise<string | undefined> {
    const file = this.files.get(path);
    // Tests the record, not its text, so an empty file gives an empty string and only a missing
    // one undefined.
    return file && contentText(file.content);
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const file = this.files.get(path);
    return file && contentBytes(file.content);
  }

  async remove(path: string): Promise<void> {
    for (const key of [...this.files.keys()]) {
      if (isWithin(key, path)) this.files.delete(key);
    }
  }
}
