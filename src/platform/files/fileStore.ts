import { TEMP_DIRECTORY_PATH } from '../artwork/tempDirectory';

/** The kinds of app-specific external storage directory the app asks for. */
export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

export type FileBody = Uint8Array | ReadableStream<Uint8Array>;

/** Files the app writes by absolute path: the temporary directory and its external storage directories. */
export interface FileStore {
  /** Fails with "Unable to get temporary directory" when there is none. */
  temporaryDirectory(): Promise<string>;
  /** The app-specific external storage directories of a type; empty when there are none. */
  externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]>;
  /** Writes the file, replacing an existing one; a stream is written as it arrives. */
  write(path: string, body: FileBody): Promise<void>;
  /** The file's size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
}

const EXTERNAL_STORAGE_PATH = '/storage/drifting-notes';

/** The directory names Android gives these types. */
const DIRECTORY_NAMES: Readonly<Record<StorageDirectoryType, string>> = {
  ringtones: 'Ringtones',
  notifications: 'Notifications',
  alarms: 'Alarms',
};

export function externalDirectoryOf(type: StorageDirectoryType): string {
  return `${EXTERNAL_STORAGE_PATH}/${DIRECTORY_NAMES[type]}`;
}

/** The names along an absolute path; anything that could step outside its directory is refused. */
export function segmentsOf(path: string): string[] {
  const segments = path.split('/').slice(1);
  const bad = (s: string) => s === '' || s === '.' || s === '..' || s.includes('\0') || s.includes('\\');
  if (!path.startsWith('/') || segments.some(bad)) throw new Error(`Not a file path: ${path}`);
  return segments;
}

async function bytesOf(body: FileBody): Promise<Uint8Array> {
  if (body instanceof Uint8Array) return new Uint8Array(body);
  const chunks: Uint8Array[] = [];
  const reader = body.getReader();
  for (let next = await reader.read(); !next.done; next = await reader.read()) chunks.push(next.value);
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

interface FileBackend {
  write(segments: readonly string[], body: FileBody): Promise<void>;
  size(segments: readonly string[]): Promise<number | null>;
}

function memoryBackend(): FileBackend {
  const files = new Map<string, Uint8Array>();
  return {
    async write(segments, body) {
      files.set(segments.join('/'), await bytesOf(body));
    },
    async size(segments) {
      return files.get(segments.join('/'))?.length ?? null;
    },
  };
}

/** The Origin Private File System, a directory per path segment. */
function opfsBackend(root: FileSystemDirectoryHandle): FileBackend {
  const directory = async (segments: readonly string[], create: boolean) => {
    let dir = root;
    for (const name of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  };
  return {
    async write(segments, body) {
      const dir = await directory(segments, true);
      const handle = await dir.getFileHandle(segments.at(-1) ?? '', { create: true });
      // The new content goes to a swap file and replaces the old one only when complete.
      const writable = await handle.createWritable();
      if (!(body instanceof Uint8Array)) {
        // pipeTo closes the file at the end and aborts it when the stream fails.
        await body.pipeTo(writable);
        return;
      }
      try {
        await writable.write(new Uint8Array(body));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async size(segments) {
      try {
        const dir = await directory(segments, false);
        return (await (await dir.getFileHandle(segments.at(-1) ?? '')).getFile()).size;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return null;
        throw error;
      }
    },
  };
}

/** Files in the Origin Private File System where available, in memory where it is refused. */
export function browserFileStore(): FileStore {
  let backend: Promise<FileBackend> | null = null;
  const open = () =>
    (backend ??= (async () => {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return memoryBackend();
      try {
        return opfsBackend(await navigator.storage.getDirectory());
      } catch {
        // OPFS refused (private mode): files live as long as the page.
        return memoryBackend();
      }
    })());
  return {
    async temporaryDirectory() {
      return TEMP_DIRECTORY_PATH;
    },
    async externalStorageDirectories(type) {
      return [externalDirectoryOf(type)];
    },
    async write(path, body) {
      const segments = segmentsOf(path);
      await (await open()).write(segments, body);
    },
    async size(path) {
      return (await open()).size(segmentsOf(path));
    },
  };
}

export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  temporaryAvailable = true;
  readonly external: Record<StorageDirectoryType, string[]> = {
    ringtones: [externalDirectoryOf('ringtones')],
    notifications: [externalDirectoryOf('notifications')],
    alarms: [externalDirectoryOf('alarms')],
  };
  failWrites = false;

  async temporaryDirectory(): Promise<string> {
    if (!this.temporaryAvailable) throw new Error('Unable to get temporary directory');
    return TEMP_DIRECTORY_PATH;
  }
  async externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]> {
    return this.external[type];
  }
  async write(path: string, body: FileBody): Promise<void> {
    segmentsOf(path);
    if (this.failWrites) throw new Error(`Cannot write ${path}`);
    this.files.set(path, await bytesOf(body));
  }
  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }
}
