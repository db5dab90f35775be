import { useHolder } from '../../state/useHolder';
import { usePageSearch } from './PageSearchContext';

/** The results view that replaces the page body while the search state is results or failed. */
export function SearchResults() {
  const { search } = usePageSearch();
  const kind = useHolder(search, (s) => s.kind);
  return <div className="dn-search-results" data-search-state={kind} />;
}
