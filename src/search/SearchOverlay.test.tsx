/*
 * Renders the overlay on real search holders with fake services and a stub navigator. One test
 * changes only the bar state and expects the query to go; the other types before the bar's module
 * has loaded and expects text, focus and query to carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appDefinition } from '../config/app';
import type { Navigator } from '../shell/navigation/Navigator';
import { AppDefinitionContext, NavigatorContext } from '../shell/scope';
import { createFakeAppServices, withServices } from '../shell/testing/fakeAppServices';
import { PageSearchContext } from './PageSearchContext';
import { SearchOverlay } from './SearchOverlay';
import { createPageSearch } from './searchHolders';

function renderOverlay() {
  const page = createPageSearch(() => appDefinition().activities);
  // The overlay calls just this method, and calls remove on the result when it closes or unmounts.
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
  return page;
}

describe('SearchOverlay', () => {
  it('returns the page to its body whenever the bar closes', async () => {
    const page = renderOverlay();
    await act(async () => page.searchBar.openSearch());
    // Awaits the search itself, including the first load of the matcher.
    await act(() => page.search.search('player'));
    expect(page.search.value.kind).toBe('results');
    // As the back key does: only the bar state changes.
    await act(async () => page.searchBar.closeSearch());
    expect(page.search.value.kind).toBe('idle');
  });

  it('takes what is typed before the bar has loaded, and the bar goes on from it, focused', async () => {
    const page = renderOverlay();
    // Not awaited, so the draft field is still there for the lookup that follows.
    act(() => page.searchBar.openSearch());
    const draft = screen.getByRole('textbox', { name: 'Search' });
    expect(document.activeElement).toBe(draft);
    fireEvent.change(draft, { target: { value: 'play' } });
    // The bar's first import is transformed on the spot, which takes a while on a busy machine.
    await screen.findByRole('button', { name: 'Run search' }, { timeout: 5000 });
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    // Without this, the next check could pass on the draft field itself.
    expect(field).not.toBe(draft);
    expect([field, field.value]).toEqual([document.activeElement, 'play']);
    // The kind turns to results as soon as a query starts, so this proves it was sent, not that it
    // finished.
    expect(page.search.value.kind).toBe('results');
  });
});
