import { loadedOnFirstCall } from '../loadedOnFirstCall';
import type { FileStore } from './fileStore';

/** The browser file store, its code fetched with the first file operation rather than at start. */
export function lazyBrowserFileStore(): FileStore {
  return loadedOnFirstCall(
    () => import('./fileStore').then((m) => m.browserFileStore()),
    ['temporaryDirectory', 'externalStorageDirectories', 'write', 'size'],
  );
}
