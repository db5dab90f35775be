/**
 * The app's temporary directory. Files are addressed by absolute path; `urlFor` turns a
 * "file:///" address into one an <img> or the media session can load in the browser.
 */
export interface TempDirectory {
  /** Fails with "Unable to get temporary directory" when there is none. */
  path(): Promise<string>;
  /** Writing the bytes a file holds already changes nothing, its address included. */
  write(absolutePath: string, bytes: Uint8Array): Promise<void>;
  /**
   * The address of a written file: the same one while the file keeps its content. An address
   * whose file was written anew stays readable until `urlFor` has handed out another, since its
   * caller (the media session) may still name the last one it got.
   */
  urlFor(fileUri: string): string | null;
}

export const TEMP_DIRECTORY_PATH = '/tmp/drifting-notes';

function pathOf(fileUri: string): string | null {
  return fileUri.startsWith('file://') ? decodeURI(fileUri.slice('file://'.length)) : null;
}

function mimeOf(path: string): string {
  return path.endsWith('.png') ? 'image/png' : 'image/jpeg';
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

interface WrittenFile {
  readonly bytes: Uint8Array;
  readonly url: string;
}

async function writeToOpfs(absolutePath: string, bytes: Uint8Array): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  try {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(absolutePath.replaceAll('/', '_'), { create: true });
    const writable = await handle.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch {
    // OPFS refused (private mode, quota): the in-memory copy serves.
  }
}

/**
 * Keeps files in the Origin Private File System where available, and shows each through an object
 * URL of an in-memory copy: a File read back from OPFS becomes unreadable once its file is written again.
 */
export function browserTempDirectory(): TempDirectory {
  const files = new Map<string, WrittenFile>();
  let handedOut: string | null = null;
  /** Addresses of content since replaced, kept while the media session may still name them. */
  const replaced = new Set<string>();
  const free = (url: string) => {
    replaced.delete(url);
    URL.revokeObjectURL(url);
  };
  return {
    async path() {
      return TEMP_DIRECTORY_PATH;
    },
    async write(absolutePath, bytes) {
      const held = files.get(absolutePath);
      if (held && sameBytes(held.bytes, bytes)) return;
      const copy = new Uint8Array(bytes);
      const url = URL.createObjectURL(new Blob([copy], { type: mimeOf(absolutePath) }));
      files.set(absolutePath, { bytes: copy, url });
      if (held && held.url === handedOut) replaced.add(held.url);
      else if (held) free(held.url);
      await writeToOpfs(absolutePath, copy);
    },
    urlFor(fileUri) {
      const path = pathOf(fileUri);
      const url = path === null ? null : (files.get(path)?.url ?? null);
      if (url === null) return null;
      if (handedOut !== null && handedOut !== url && replaced.has(handedOut)) free(handedOut);
      handedOut = url;
      return url;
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
