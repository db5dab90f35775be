import type { FileStore } from './fileStore';

/** The browser file store, its code fetched with the first file operation rather than at start. */
export function lazyBrowserFileStore(): FileStore {
  let store: Promise<FileStore> | null = null;
  const load = () => (store ??= import('./fileStore').then((m) => m.browserFileStore()));
  return {
    temporaryDirectory: async () => (await load()).temporaryDirectory(),
    externalStorageDirectories: async (type) => (await load()).externalStorageDirectories(type),
    write: async (path, body) => (await load()).write(path, body),
    size: async (path) => (await load()).size(path),
  };
}
