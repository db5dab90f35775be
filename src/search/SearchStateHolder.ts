import type { ActivityDefinition } from '../config/records';
import { StateHolder } from '../lib/StateHolder';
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
  /** Bumped by every query that changes the state, so a slower earlier one cannot land after it. */
  private generation = 0;

  constructor(private readonly searcher: Searcher) {
    super(IDLE);
  }

  async search(query: string): Promise<void> {
    if (query === '') {
      this.generation++;
      this.set(IDLE);
      return;
    }
    // Typing the space between words would otherwise flash a worse match.
    if (query.length > 1 && query.endsWith(' ')) return;
    const generation = ++this.generation;
    this.set({ kind: 'results', results: this.lastResults, loading: true });
    try {
      const results = await Promise.resolve().then(() => this.searcher.find(query));
      if (generation !== this.generation) return;
      this.lastResults = results;
      this.set({ kind: 'results', results, loading: false });
    } catch {
      if (generation === this.generation) this.set(FAILED);
    }
  }
}
