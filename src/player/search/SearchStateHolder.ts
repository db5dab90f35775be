import type { ActivityDefinition } from '../../config/records';
import { StateHolder } from '../../state/StateHolder';
import type { Searcher } from './ActivitySearcher';

export type SearchState =
  | { readonly kind: 'idle'; readonly results: readonly []; readonly loading: false }
  | { readonly kind: 'results'; readonly results: readonly ActivityDefinition[]; readonly loading: boolean }
  | { readonly kind: 'failed'; readonly results: readonly []; readonly loading: false };

const IDLE: SearchState = { kind: 'idle', results: [], loading: false };
const FAILED: SearchState = { kind: 'failed', results: [], loading: false };

/** One page's activity search; shows the last finished results while the next query runs. */
export class SearchStateHolder extends StateHolder<SearchState> {
  private lastResults: readonly ActivityDefinition[] = [];

  constructor(private readonly searcher: Searcher) {
    super(IDLE);
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.set(IDLE);
      return;
    }
    // Typing the space between words would otherwise flash a worse match.
    if (query.length > 1 && query.endsWith(' ')) return;
    this.set({ kind: 'results', results: this.lastResults, loading: true });
    try {
      const results = await Promise.resolve().then(() => this.searcher.find(query));
      this.lastResults = results;
      this.set({ kind: 'results', results, loading: false });
    } catch {
      this.set(FAILED);
    }
  }
}
