import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64Encode } from '../crypto/base64';
import type { LogStore, StoreEntry } from './logStore';
import { isWithin } from './logStore';

// The stored files come back as the platform's Base64; atob takes one char per byte.
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/**
 * The Android store: files under the app's external files directory, so the paths it
 * reports are relative to the external storage directory the upload reads from.
 */
export class CapacitorLogStore implements LogStore {
  /** Folders known to exist, so appends skip the check after the first. */
  private readonly folders = new Set<string>();

  constructor(private readonly directory: Directory = Directory.External) {}

  async list(folder: string): Promise<StoreEntry[]> {
    if ((await this.kind(folder)) !== 'directory') return [];
    const { files } = await Filesystem.readdir({ path: folder, directory: this.directory });
    return files.map((file) => ({
      name: file.name,
      isFolder: file.type === 'directory',
      size: file.size,
      modified: file.mtime,
    }));
  }

  async append(path: string, text: string): Promise<void> {
    const folder = parentOf(path);
    if (folder && !this.folders.has(folder)) {
      if ((await this.kind(folder)) === undefined) {
        await Filesystem.mkdir({ path: folder, directory: this.directory, recursive: true });
      }
      this.folders.add(folder);
    }
    await Filesystem.appendFile({
      path,
      data: text,
      directory: this.directory,
      encoding: Encoding.UTF8,
    });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({
      path,
      data: base64Encode(data),
      directory: this.directory,
      recursive: true,
    });
  }

  async readText(path: string): Promise<string | undefined> {
    if ((await this.kind(path)) !== 'file') return undefined;
    const { data } = await Filesystem.readFile({
      path,
      directory: this.directory,
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  }

  async readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    if ((await this.kind(path)) !== 'file') return undefined;
    const { data } = await Filesystem.readFile({ path, directory: this.directory });
    // Native platforms answer in Base64; the web implementation may hand back a Blob.
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async remove(path: string): Promise<void> {
    const kind = await this.kind(path);
    if (kind === 'directory') {
      await Filesystem.rmdir({ path, directory: this.directory, recursive: true });
      for (const folder of [...this.folders]) {
        if (isWithin(folder, path)) this.folders.delete(folder);
      }
    } else if (kind === 'file') {
      await Filesystem.deleteFile({ path, directory: this.directory });
    }
  }

  /** What is at `path`, or undefined when nothing is (stat fails only for a missing path). */
  private async kind(path: string): Promise<'file' | 'directory' | undefined> {
    try {
      return (await Filesystem.stat({ path, directory: this.directory })).type;
    } catch {
      return undefined;
    }
  }
}
