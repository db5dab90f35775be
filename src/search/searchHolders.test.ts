import { describe, expect, it } from 'vitest';
import { audioActivity1, audioActivity2, appDefinition } from '../config/app';
import { createPageSearch } from './searchHolders';

describe('createPageSearch', () => {
  it('starts closed and idle, and finds activities by their tags on the first query', async () => {
    const { searchBar, search } = createPageSearch(() => appDefinition().activities);
    expect(searchBar.value.kind).toBe('closed');
    expect(search.value.kind).toBe('idle');
    await search.search('player');
    expect(search.value).toEqual({
      kind: 'results',
      results: [audioActivity1(), audioActivity2()],
      loading: false,
    });
    await search.search('');
    expect(search.value.kind).toBe('idle');
  });
});
