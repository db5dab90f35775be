// The app's one lazy component: its code is fetched on first render (or ahead, through `load`),
// it is drawn at once when the code is there, and a failed import goes to the error boundary
// until a "Try again" asks for a new one.
import { createElement, use, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import type { LazyImports } from './lazyImports';
import type { RetryingLoader } from './retryingLazy';
import { useAppServices } from './services';

type ViewModule<P> = { readonly default: ComponentType<P> };

export interface LazyViewOptions<P> {
  /**
   * Never suspend: draw `placeholder` in place until the code is there, then the view in an
   * ordinary update. React holds a Suspense boundary's content back for a while after any
   * fallback showed, even for a module that arrived a moment after the fallback did; a page
   * whose frame is drawn already need not wait for that.
   */
  readonly inPlace?: { readonly placeholder: ReactNode | ComponentType<P> };
}

export interface LazyView<P> {
  (props: P): ReactNode;
  /**
   * Fetches the code ahead of the first render, which then draws at once; after a failed fetch
   * the next call fetches again.
   */
  readonly load: (imports: LazyImports) => Promise<ViewModule<P>>;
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
function attempts<T>(load: RetryingLoader<T>): (imports: LazyImports, again?: boolean) => Attempt<T> {
  let attempt: Attempt<T> | null = null;
  return (imports, again = false) => {
    const epoch = imports.retryEpoch;
    const failed = attempt?.settled && 'error' in attempt.settled;
    if (!attempt || (failed && (again || attempt.epoch !== epoch))) {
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

export function lazyView<P extends object>(
  load: RetryingLoader<ViewModule<P>>,
  options: LazyViewOptions<P> = {},
): LazyView<P> {
  const current = attempts(load);
  const inPlace = options.inPlace;
  const View = inPlace
    ? function InPlaceView(props: P) {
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
        if (!settled) {
          const { placeholder } = inPlace;
          return typeof placeholder === 'function' ? createElement(placeholder, props) : placeholder;
        }
        if ('error' in settled) throw settled.error;
        return createElement(settled.value.default, props);
      }
    : function SuspendingView(props: P) {
        const attempt = current(useAppServices().imports);
        const settled = attempt.settled;
        // Code that is there already is drawn without suspending.
        const module = settled && 'value' in settled ? settled.value : use(attempt.promise);
        return createElement(module.default, props);
      };
  return Object.assign(View, { load: (imports: LazyImports) => current(imports, true).promise });
}
