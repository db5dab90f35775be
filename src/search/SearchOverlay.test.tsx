import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appDefinition } from '../config/app';
import type { Navigator } from '../shell/navigation/Navigator';
import { AppDefinitionContext, NavigatorContext } from '../shell/scope';
import { createFakeAppServices, withServices } from '../shell/testing/fakeAppServices';
import { PageSearchContext } from './PageSearchContext';
import { SearchOverlay } from './SearchOverlay';
import { createPageSearch } from './searchHolders';

describe('SearchOverlay', () => {
  it('returns the page to its body whenever the bar closes', async () => {
    const page = createPageSearch(() => appDefinition().activities);
    const navigator = { addLocalHistoryEntry: () => ({ remove: () => undefined }) } as unknown as Navigator;
    render(
      withServices(
        createFakeAppServices(),
        <AppDefinitionContext.Provider value={appDefinition()}>
          <NavigatorContext.Provider value={navigator}>
            <PageSearchContext.Provider value={page}>
              <SearchOverlay borderColor="#000" />
            </PageSearchContext.Provider>
          </NavigatorContext.Provider>
        </AppDefinitionContext.Provider>,
      ),
    );
    await act(async () => page.searchBar.openSearch());
    await act(() => page.search.search('player'));
    expect(page.search.value.kind).toBe('results');
    // As the back key does: only the bar state changes.
    await act(async () => page.searchBar.closeSearch());
    expect(page.search.value.kind).toBe('idle');
  });
});
