// Lazy views that load again after a failed import. React.lazy keeps a rejected import for
// good, so a chunk that failed offline would fail on every "Try again" after.
import { createElement, use, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { onceUntilFailed } from '../lib/once';
import type { LazyImports } from './lazyImports';
import { useAppServices } from './services';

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

interface Attempt<T> {
  readonly promise: Promise<T>;
  readonly epoch: number;
  settled: { readonly value: T } | { readonly error: unknown } | null;
}

/**
 * One import per "Try again": a failed attempt stays the current one (each build of the view
 * throws the same error) until a "Try again" anywhere asks for a new import.
 */
function attempts<T>(load: RetryingLoader<T>): (imports: LazyImports) => Attempt<T> {
  let attempt: Attempt<T> | null = null;
  return (imports) => {
    const epoch = imports.retryEpoch;
    if (!attempt || (attempt.settled && 'error' in attempt.settled && attempt.epoch !== epoch)) {
      const next: Attempt<T> = { promise: load(imports), epoch, settled: null };
      next.promise.then(
        (value) => {
          next.settled = { value };
        },
        (error: unknown) => {
          next.settled = { error };
        },
      );
      attempt = next;
    }
    return attempt;
  };
}

/**
 * A lazy component on a module loader: it suspends while the module loads and throws a failed
 * import to its error boundary, until a "Try again" asks for a new import.
 */
export function lazyRetrying<P extends object>(
  load: RetryingLoader<{ readonly default: ComponentType<P> }>,
): ComponentType<P> {
  const current = attempts(load);
  return function LazyView(props: P) {
    return createElement(use(current(useAppServices().imports).promise).default, props);
  };
}

/**
 * Like lazyRetrying, but it never suspends: it shows `placeholder` in place until the module is
 * there, and then draws the view in an ordinary update. React holds a Suspense boundary's
 * content back for a while after any fallback showed, even for a module that arrived a moment
 * after the fallback did; a page whose frame is drawn already need not wait for that.
 */
export function lazyInPlace<P extends object>(
  load: RetryingLoader<{ readonly default: ComponentType<P> }>,
  placeholder: ReactNode = null,
): ComponentType<P> {
  const current = attempts(load);
  return function InPlaceView(props: P) {
    const attempt = current(useAppServices().imports);
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const settled = attempt.settled;
    useEffect(() => {
      if (settled) return;
      let live = true;
      // Runs after the attempt's own bookkeeping, also for an import that settled meanwhile.
      const done = () => {
        if (live) redraw();
      };
      attempt.promise.then(done, done);
      return () => {
        live = false;
      };
    }, [attempt, settled]);
    if (!settled) return placeholder;
    if ('error' in settled) throw settled.error;
    return createElement(settled.value.default, props);
  };
}
