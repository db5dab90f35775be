// Parts of the player that show only on interaction: their code is fetched once the page has
// painted and is idle, and rendered at once when it is already there.
import { createElement, use, useEffect, type ComponentType } from 'react';
import { platform } from '../platform';
import { appFilesReachable } from '../shell/lazyViews';
import { retryingLoader } from '../shell/retryingLazy';

export interface LazyPart<P> {
  /** Suspends until the code is there; a failed fetch goes to the error boundary. */
  readonly View: ComponentType<P>;
  readonly load: () => Promise<ComponentType<P>>;
}

export function lazyPart<P extends object>(importView: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  const load = retryingLoader(
    () =>
      importView().then((view) => {
        loaded = view;
        return view;
      }),
    appFilesReachable,
  );
  function View(props: P) {
    return createElement(loaded ?? use(load()), props);
  }
  return { View, load };
}

/** Fetches the parts' code after the next painted frame, when the page is idle. */
export function usePrefetchAfterPaint(...parts: readonly { readonly load: () => Promise<unknown> }[]): void {
  useEffect(
    () =>
      platform().paint.afterPaintWhenIdle(() => {
        // A failed prefetch is no error: the part loads again when it is opened.
        for (const part of parts) part.load().catch(() => undefined);
      }),
    // The parts are module constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
