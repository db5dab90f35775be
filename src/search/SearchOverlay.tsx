import { lazy, Suspense, useEffect, useState } from 'react';
import { useHolder } from '../ui/useHolder';
import { loadPageTheme } from '../shell/lazyViews';
import { lazyView } from '../shell/lazyView';
import { useAppDefinition, useNavigator } from '../shell/scope';
import { usePageSearch } from './PageSearchContext';
import { SearchDraftField } from './SearchDraftField';

const PageTheme = lazyView(loadPageTheme);
const loadSearchBar = () => import('./SearchBar');
const SearchBar = lazy(() => loadSearchBar().then((m) => ({ default: m.SearchBar })));

const OVERLAY = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: '100%',
  height: 'calc(56px + env(safe-area-inset-top, 0px))',
  boxSizing: 'border-box',
  padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 8px',
  background: '#ffffff',
  zIndex: 1,
} as const;

/**
 * The search bar over the app bar (top right, full width), shown only while the bar state is
 * open; while open, back closes it instead of leaving the page.
 */
export function SearchOverlay({ borderColor }: { readonly borderColor: string }) {
  const { searchBar, search } = usePageSearch();
  const navigator = useNavigator();
  const app = useAppDefinition();
  const open = useHolder(searchBar, (s) => s.kind === 'open');
  // What was typed before the bar's code arrived; the bar starts from it.
  const [draft, setDraft] = useState('');
  if (!open && draft !== '') setDraft('');

  // However the bar closes (its buttons, the back key), the query goes and the body returns.
  useEffect(() => {
    if (!open) void search.search('');
  }, [open, search]);

  useEffect(() => {
    if (!open) return;
    // The bar's code comes beside the themes it is drawn in, not after them; the lazy view reports
    // a failure when it renders.
    loadSearchBar().catch(() => undefined);
    const entry = navigator.addLocalHistoryEntry(() => searchBar.closeSearch());
    return () => entry.remove();
  }, [open, navigator, searchBar]);

  return (
    <div
      className="dn-search-overlay"
      data-testid="search-overlay"
      hidden={!open}
      style={{ ...OVERLAY, borderBottom: `0.3px solid ${borderColor}` }}
    >
      {open && (
        <Suspense fallback={<SearchDraftField text={draft} onText={setDraft} />}>
          <PageTheme spec={app.theme}>
            <SearchBar bar={searchBar} search={search} draft={draft} />
          </PageTheme>
        </Suspense>
      )}
    </div>
  );
}
