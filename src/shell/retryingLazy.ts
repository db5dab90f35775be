// Lazy views that load again after a failed import. React.lazy keeps a rejected import for
// good, so a chunk that failed offline would fail on every "Try again" after.
import { createElement, use, type ComponentType } from 'react';

/** A view's code was not fetched because the device is offline. */
export class OfflineImportError extends Error {
  constructor() {
    super('The view was not loaded: the device is offline');
    this.name = 'OfflineImportError';
  }
}

/**
 * Shares one import between callers while it is pending or once it succeeded, and forgets a
 * rejected one, so the next call imports again.
 *
 * With `reachable`, no import starts while it says the code cannot be fetched: the browser
 * remembers a failed module fetch for the page's life (a later import of that chunk, or of a
 * chunk it preloads, fails without asking the network), so an import made offline could never
 * succeed after.
 */
export function retryingLoader<T>(
  load: () => Promise<T>,
  reachable?: () => Promise<boolean>,
): () => Promise<T> {
  let current: Promise<T> | null = null;
  const guarded = reachable
    ? async () => {
        if (!(await reachable())) throw new OfflineImportError();
        return load();
      }
    : load;
  return () => {
    if (current) return current;
    const attempt = guarded();
    current = attempt;
    attempt.catch(() => {
      if (current === attempt) current = null;
    });
    return attempt;
  };
}

let retryEpoch = 0;

/** Lets the lazy views import again what failed before; an error boundary's "Try again" calls it. */
export function retryFailedImports(): void {
  retryEpoch++;
}

/** Grows by one with each "Try again". */
export function currentRetryEpoch(): number {
  return retryEpoch;
}

/**
 * A lazy component on a module loader: it suspends while the module loads and throws a failed
 * import to its error boundary. It keeps showing that failure (each build of it throws the same
 * error) until a "Try again" anywhere asks for a new import.
 */
export function lazyRetrying<P extends object>(
  load: () => Promise<{ readonly default: ComponentType<P> }>,
): ComponentType<P> {
  let attempt: { promise: ReturnType<typeof load>; epoch: number; failed: boolean } | null = null;
  const current = () => {
    if (!attempt || (attempt.failed && attempt.epoch !== retryEpoch)) {
      const next = { promise: load(), epoch: retryEpoch, failed: false };
      next.promise.catch(() => {
        next.failed = true;
      });
      attempt = next;
    }
    return attempt.promise;
  };
  return function LazyView(props: P) {
    return createElement(use(current()).default, props);
  };
}
