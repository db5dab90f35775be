import { useEffect } from 'react';
import { useHolder } from '../../state/useHolder';
import { useNavigator } from '../scope';
import { usePageSearch } from './PageSearchContext';

const OVERLAY = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: '100%',
  height: 'calc(56px + env(safe-area-inset-top, 0px))',
  background: '#ffffff',
  zIndex: 1,
} as const;

/**
 * The search bar's place over the app bar (top right, full width), shown only while the bar
 * state is open; while open, back closes it instead of leaving the page. The bar's field is
 * added by the search issue.
 */
export function SearchOverlay({ borderColor }: { readonly borderColor: string }) {
  const { searchBar } = usePageSearch();
  const navigator = useNavigator();
  const open = useHolder(searchBar, (s) => s.kind === 'open');

  useEffect(() => {
    if (!open) return;
    const entry = navigator.addLocalHistoryEntry(() => searchBar.closeSearch());
    return () => entry.remove();
  }, [open, navigator, searchBar]);

  return (
    <div
      className="dn-search-overlay"
      data-testid="search-overlay"
      hidden={!open}
      style={{ ...OVERLAY, borderBottom: `0.3px solid ${borderColor}` }}
    />
  );
}
