import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ActivityDefinition, ActivityEntry } from '../config/records';
import { buildSearchIndex } from './searchIndex';

// Bitap scoring by error count and distance from the start. Fuse splits patterns longer than
// 32 characters into chunks itself; it has no pattern-length option.
const SEARCH_OPTIONS: IFuseOptions<string> = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
  useTokenSearch: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  shouldSort: true,
  includeScore: true,
});

export interface Searcher {
  find(query: string): readonly ActivityDefinition[] | Promise<readonly ActivityDefinition[]>;
}

/** Finds activities whose tags resemble a query; reads the activities afresh on every query. */
export class ActivitySearcher implements Searcher {
  constructor(private readonly activities: () => readonly ActivityEntry[]) {}

  find(query: string): readonly ActivityDefinition[] {
    if (query === '') return [];
    const index = buildSearchIndex(this.activities());
    if (index.size === 0) return [];
    const found = new Set<ActivityDefinition>();
    for (const match of new Fuse([...index.keys()], SEARCH_OPTIONS).search(query)) {
      for (const definition of index.get(match.item) ?? []) found.add(definition);
    }
    return [...found];
  }
}
