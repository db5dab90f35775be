import { lazy, Suspense } from 'react';
import type { ActivityDefinition, ThemeSpec } from '../config/records';
import { productPageDefinition } from '../config/productPage';
import { loadPageTheme } from '../shell/lazyViews';
import { lazyView } from '../shell/lazyView';
import { openProductPage } from '../shell/productRoute';
import { useNavigator } from '../shell/scope';
import { usePageSearch } from './PageSearchContext';
import { useAppServices } from '../shell/services';

const PageTheme = lazyView(loadPageTheme);
const SearchResultsView = lazy(() =>
  import('./SearchResultsView').then((m) => ({ default: m.SearchResultsView })),
);

/** The results view that replaces the page body while the search state is results or failed. */
export function SearchResults({ theme }: { readonly theme: ThemeSpec }) {
  const { errors, ads } = useAppServices();
  const { search } = usePageSearch();
  const navigator = useNavigator();
  const open = (definition: ActivityDefinition) => {
    // A shop product gets a page of its own, pushed without the gate.
    if (definition.kind === 'product') {
      openProductPage(navigator, productPageDefinition(definition.title, definition.productId));
      return;
    }
    errors.runUnawaited(ads.coordinator.openActivity(navigator, definition));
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
