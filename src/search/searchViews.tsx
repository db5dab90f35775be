// The search feature as the shell places it: per-page holders, the bar over the app bar and the
// results that replace the page body.
import { Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import type { ThemeSpec } from '../config/records';
import { retryingLoader } from '../shell/retryingLazy';
import { lazyView } from '../shell/lazyView';
import { useAppDefinition } from '../shell/scope';
import type { SearchViews } from '../shell/views';
import { CrossFade } from '../ui/CrossFade';
import { useHolder } from '../ui/useHolder';
import { PageSearchContext, usePageSearch } from './PageSearchContext';
import { SearchOverlay } from './SearchOverlay';
import { createPageSearch, showsResults } from './searchHolders';

// Like the shell's own views: a failed import is tried again on "Try again".
const SearchResults = lazyView(
  retryingLoader<{ readonly default: typeof import('./SearchResults').SearchResults }>(() =>
    import('./SearchResults').then((m) => ({ default: m.SearchResults })),
  ),
);

function SearchScope({ children }: { readonly children: ReactNode }) {
  const app = useAppDefinition();
  // The searcher reads the activities the root provides at the time of each query.
  const appRef = useRef(app);
  appRef.current = app;
  const [search] = useState(() => createPageSearch(() => appRef.current.activities));
  return <PageSearchContext.Provider value={search}>{children}</PageSearchContext.Provider>;
}

function SearchBody({
  theme,
  fill,
  children,
}: {
  readonly theme: ThemeSpec;
  readonly fill?: boolean;
  readonly children: ReactNode;
}) {
  const { search } = usePageSearch();
  const results = useHolder(search, showsResults);
  // The results view (and the theme and list code it loads) comes with the first query; after
  // that it stays, so it can fade out.
  const [wanted, setWanted] = useState(results);
  if (results && !wanted) setWanted(true);
  return (
    <CrossFade
      fill={fill}
      showSecond={results}
      first={children}
      second={
        wanted ? (
          <Suspense fallback={null}>
            <SearchResults theme={theme} />
          </Suspense>
        ) : null
      }
    />
  );
}

function useOpenSearch(): () => void {
  const { searchBar } = usePageSearch();
  return useCallback(() => searchBar.openSearch(), [searchBar]);
}

export const searchViews: SearchViews = {
  Scope: SearchScope,
  Overlay: SearchOverlay,
  useOpenSearch,
  Body: SearchBody,
};
