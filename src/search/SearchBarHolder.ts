import { StateHolder } from '../lib/StateHolder';

export type SearchBarState = { readonly kind: 'closed' } | { readonly kind: 'open' };

/** Whether a page's search bar lies over its app bar; closed at first. */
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
