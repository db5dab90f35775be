// Parts of the player that show only on interaction: their code is fetched when first opened
// (from the offline worker's cache once it has precached the app), and rendered at once when
// it is already there. Fetching them ahead, on idle, lands in the page's busiest second.
import { createElement, use, type ComponentType } from 'react';
import type { LazyImports } from '../shell/lazyImports';
import { retryingLoader } from '../shell/retryingLazy';
import { useAppServices } from '../shell/services';

export interface LazyPart<P> {
  /** Suspends until the code is there; a failed fetch goes to the error boundary. */
  readonly View: ComponentType<P>;
  readonly load: (imports: LazyImports) => Promise<ComponentType<P>>;
}

export function lazyPart<P extends object>(importView: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  const load = retryingLoader(() =>
    importView().then((view) => {
      loaded = view;
      return view;
    }),
  );
  function View(props: P) {
    const { imports } = useAppServices();
    return createElement(loaded ?? use(load(imports)), props);
  }
  return { View, load };
}
