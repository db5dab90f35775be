// The per-page search holders (Part 4.2). This configuration never opens the search bar; the
// search issue adds querying, so here the bar only opens and closes and the search stays idle.
import type { ActivityDefinition } from '../../config/records';
import { StateHolder } from '../../state/StateHolder';

export type SearchBarState = { readonly kind: 'closed' } | { readonly kind: 'open' };

export class SearchBarHolder extends StateHolder<SearchBarState> {
  constructor() {
    super({ kind: 'closed' });
  }

  openSearch(): void {
    this.set({ kind: 'open' });
  }

  closeSearch(): void {
    this.set({ kind: 'closed' });
  }
}

export type SearchState =
  | { readonly kind: 'idle'; readonly results: readonly []; readonly loading: false }
  | { readonly kind: 'results'; readonly results: readonly ActivityDefinition[]; readonly loading: boolean }
  | { readonly kind: 'failed'; readonly results: readonly []; readonly loading: false };

export class SearchStateHolder extends StateHolder<SearchState> {
  constructor() {
    super({ kind: 'idle', results: [], loading: false });
  }
}

/** The results view replaces the page body while a query ran or failed. */
export function showsResults(state: SearchState): boolean {
  return state.kind !== 'idle';
}

export interface PageSearch {
  readonly searchBar: SearchBarHolder;
  readonly search: SearchStateHolder;
}

export function createPageSearch(): PageSearch {
  return { searchBar: new SearchBarHolder(), search: new SearchStateHolder() };
}
