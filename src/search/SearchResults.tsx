import { lazy, Suspense } from 'react';
import { adCoordinator } from '../ads/AdCoordinator';
import type { ActivityDefinition, ThemeSpec } from '../config/records';
import { productPageDefinition } from '../config/productPage';
import { runUnawaited } from '../telemetry/errorZone';
import { loadPageTheme } from '../shell/lazyViews';
import { openProductPage } from '../shell/productRoute';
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
    // A shop product gets a page of its own, pushed without the gate.
    if (definition.kind === 'product') {
      openProductPage(navigator, productPageDefinition(definition.title, definition.productId));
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
