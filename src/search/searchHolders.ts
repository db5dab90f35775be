// The per-page search holders. The matcher is loaded with the first query, so pages that never
// search (every page of this configuration) do not load it.
import type { ActivityEntry } from '../config/records';
import type { Searcher } from './ActivitySearcher';
import { SearchBarHolder } from './SearchBarHolder';
import { SearchStateHolder, type SearchState } from './SearchStateHolder';

export type { SearchState };

/** The results view replaces the page body while a query ran or failed. */
export function showsResults(state: SearchState): boolean {
  return state.kind !== 'idle';
}

export interface PageSearch {
  readonly searchBar: SearchBarHolder;
  readonly search: SearchStateHolder;
}

export function createPageSearch(activities: () => readonly ActivityEntry[]): PageSearch {
  const searcher: Searcher = {
    async find(query) {
      const { ActivitySearcher } = await import('./ActivitySearcher');
      return new ActivitySearcher(activities).find(query);
    },
  };
  return { searchBar: new SearchBarHolder(), search: new SearchStateHolder(searcher) };
}
