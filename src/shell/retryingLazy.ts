// Loaders of a view's code that load again after a failed import. React.lazy keeps a rejected
// import for good, so a chunk that failed offline would fail on every "Try again" after.
import { onceUntilFailed } from '../lib/once';
import type { LazyImports } from './lazyImports';

/** A view's code was not fetched because the device is offline. */
export class OfflineImportError extends Error {
  constructor() {
    super('The view was not loaded: the device is offline');
    this.name = 'OfflineImportError';
  }
}

/** Loads a view's code; `imports` says whether it can be fetched now. */
export type RetryingLoader<T> = (imports: LazyImports) => Promise<T>;

/**
 * Shares one import between callers while it is pending or once it succeeded, and forgets a
 * rejected one, so the next call imports again.
 *
 * No import starts while `imports` says the code cannot be fetched: the browser remembers a
 * failed module fetch for the page's life (a later import of that chunk, or of a chunk it
 * preloads, fails without asking the network), so an import made offline could never succeed
 * after. The cache is per module, as the browser's own module map is.
 */
export function retryingLoader<T>(load: () => Promise<T>): RetryingLoader<T> {
  return onceUntilFailed(async (imports: LazyImports) => {
    if (!(await imports.appFilesReachable())) throw new OfflineImportError();
    return load();
  });
}
