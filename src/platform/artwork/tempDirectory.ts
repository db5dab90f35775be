/**
 * The app's temporary directory. Files are addressed by absolute path; `urlFor` turns a
 * "file:///" address into one an <img> or the media session can load in the browser.
 */
export interface TempDirectory {
  /** Fails with "Unable to get temporary directory" when there is none. */
  path(): Promise<string>;
  write(absolutePath: string, bytes: Uint8Array): Promise<void>;
  urlFor(fileUri: string): string | null;
}

export const TEMP_DIRECTORY_PATH = '/tmp/drifting-notes';

function pathOf(fileUri: string): string | null {
  return fileUri.startsWith('file://') ? decodeURI(fileUri.slice('file://'.length)) : null;
}

function mimeOf(path: string): string {
  return path.endsWith('.png') ? 'image/png' : 'image/jpeg';
}

/** Keeps files in the Origin Private File System where available, and their object URLs in memory. */
export function browserTempDirectory(): TempDirectory {
  const urls = new Map<string, string>();
  const opfs = (): Promise<FileSystemDirectoryHandle> | null =>
    typeof navigator !== 'undefined' && navigator.storage?.getDirectory
      ? navigator.storage.getDirectory()
      : null;
  return {
    async path() {
      return TEMP_DIRECTORY_PATH;
    },
    async write(absolutePath, bytes) {
      const copy = new Uint8Array(bytes);
      let blob: Blob = new Blob([copy], { type: mimeOf(absolutePath) });
      const root = opfs();
      if (root) {
        try {
          const name = absolutePath.replaceAll('/', '_');
          const handle = await (await root).getFileHandle(name, { create: true });
          const writable = await handle.createWritable();
          await writable.write(copy);
          await writable.close();
          blob = await handle.getFile();
        } catch {
          // OPFS refused (private mode, quota): the in-memory copy serves.
        }
      }
      const previous = urls.get(absolutePath);
      urls.set(absolutePath, URL.createObjectURL(blob));
      if (previous) URL.revokeObjectURL(previous);
    },
    urlFor(fileUri) {
      const path = pathOf(fileUri);
      return path === null ? null : (urls.get(path) ?? null);
    },
  };
}

export class FakeTempDirectory implements TempDirectory {
  readonly files = new Map<string, Uint8Array>();
  available = true;
  failWrites = false;
  async path(): Promise<string> {
    if (!this.available) throw new Error('Unable to get temporary directory');
    return TEMP_DIRECTORY_PATH;
  }
  async write(absolutePath: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error(`Cannot write ${absolutePath}`);
    this.files.set(absolutePath, new Uint8Array(bytes));
  }
  urlFor(fileUri: string): string | null {
    const path = pathOf(fileUri);
    return path !== null && this.files.has(path) ? `blob:fake${path}` : null;
  }
}
