import { lazy, Suspense } from 'react';
import { adCoordinator } from '../ads/AdCoordinator';
import type { ActivityDefinition, ThemeSpec } from '../config/records';
import { platform } from '../platform';
import { runUnawaited } from '../telemetry/errorZone';
import { loadPageTheme } from '../shell/lazyViews';
import { useNavigator } from '../shell/scope';
import { usePageSearch } from './PageSearchContext';

const PageTheme = lazy(loadPageTheme);
const SearchResultsView = lazy(() =>
  import('./SearchResultsView').then((m) => ({ default: m.SearchResultsView })),
);

/** The results view that replaces the page body while the search state is results or failed. */
export function SearchResults({ theme }: { readonly theme: ThemeSpec }) {
  const { search } = usePageSearch();
  const navigator = useNavigator();
  const open = (definition: ActivityDefinition) => {
    // The shop's product page is not part of this build; its results cannot be opened yet.
    if (definition.kind === 'product') {
      platform().log.log(`No product page for ${definition.productId}`);
      return;
    }
    runUnawaited(adCoordinator().openActivity(navigator, definition));
  };
  return (
    <div className="dn-search-results" style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <PageTheme spec={theme}>
          <SearchResultsView search={search} onOpen={open} />
        </PageTheme>
      </Suspense>
    </div>
  );
}
