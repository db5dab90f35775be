/*
 * Tests the search from the index up to the field. The searcher is run on the app's own activities
 * and on small tagged lists, the state holder on its sequence of states, and the view on states
 * set by hand. The last test joins the bar to a real searcher and holder, so a typed change passes
 * through all of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  aboutActivity,
  appDefinition,
  audioActivity1,
  audioActivity2,
  dashboardActivity,
} from '../config/app';
import type { ActivityDefinition, ActivityEntry } from '../config/records';
import { renderWithTheme } from '../ui/testing/renderWithTheme';
import { ActivitySearcher, type Searcher } from './ActivitySearcher';
import { SearchBar } from './SearchBar';
import { SearchBarHolder } from './SearchBarHolder';
import { SearchResultsView } from './SearchResultsView';
import { SearchStateHolder } from './SearchStateHolder';

const entries = () => appDefinition().activities;

/**
 * Wraps a definition as an entry with the given tags; the entry's kind is a fixed 'about',
 * whatever the definition is.
 */
function withTags(definition: ActivityDefinition, tags: string[], title = definition.title): ActivityEntry {
  return { kind: 'about', definition: { ...definition, tags, title }, dashboardTiles: new Map() };
}

describe('ActivitySearcher', () => {
  // Several tags can lead to the same activity, so this relies on the searcher collecting its hits
  // in a set, which also keeps the order of first insertion.
  it('finds both players once each, in definition order, under their shared tags', () => {
    const found = new ActivitySearcher(entries).find('player');
    expect(found).toEqual([audioActivity1(), audioActivity2()]);
  });

  it('never finds an activity without tags, nor anything for an empty query', () => {
    const searcher = new ActivitySearcher(entries);
    for (const query of ['dashboard', 'about', 'Dashboard', 'scs']) {
      expect(searcher.find(query)).not.toContain(dashboardActivity());
      expect(searcher.find(query)).not.toContain(aboutActivity());
    }
    expect(searcher.find('')).toEqual([]);
    expect(new ActivitySearcher(() => []).find('audio')).toEqual([]);
  });

  // 'PLAYLST' differs from the tag 'playlist' by case and one missing letter. For 'shop' just the
  // first hit is checked, since the loose threshold may let weaker matches follow.
  it('matches approximately and ignoring case, best score first', () => {
    const list = [
      withTags(aboutActivity(), ['shop', 'cart'], 'Shop'),
      withTags(dashboardActivity(), ['playlist'], 'Lists'),
    ];
    const searcher = new ActivitySearcher(() => list);
    expect(searcher.find('PLAYLST').map((d) => d.title)).toEqual(['Lists']);
    expect(searcher.find('shop').map((d) => d.title)[0]).toBe('Shop');
  });

  // The closure reads the variable at each call, so the reassigned list is seen by the same
  // searcher.
  it('reads the activities again on every query', () => {
    let list: ActivityEntry[] = [];
    const searcher = new ActivitySearcher(() => list);
    expect(searcher.find('shop')).toEqual([]);
    list = [withTags(aboutActivity(), ['shop'])];
    expect(searcher.find('shop')).toHaveLength(1);
  });
});

describe('SearchStateHolder', () => {
  it('goes idle on an empty query, ignores a trailing space and keeps the last results while loading', async () => {
    const holder = new SearchStateHolder(new ActivitySearcher(entries));
    const seen: string[] = [];
    // Subscribing delivers the current state at once, which accounts for the first 'idle:0:false'
    // below. 'audio' then adds two states, 'audio ' adds none, the query without matches starts
    // from the 2 old results and ends with 0, and the empty query adds the last idle.
    holder.changes.subscribe((s) => seen.push(`${s.kind}:${s.results.length}:${s.loading}`));
    await holder.search('audio');
    await holder.search('audio ');
    await holder.search('zzzzzzzzzzzz');
    await holder.search('');
    expect(seen).toEqual([
      'idle:0:false',
      'results:0:true',
      'results:2:false',
      'results:2:true',
      'results:0:false',
      'idle:0:false',
    ]);
  });

  // The trailing space rule applies from two characters on, so ' ' with length 1 still reaches the
  // searcher.
  it('a single space is a query of its own', async () => {
    const find = vi.fn(() => []);
    await new SearchStateHolder({ find }).search(' ');
    expect(find).toHaveBeenCalledWith(' ');
  });

  // The searcher throws synchronously, but the holder calls it inside a promise callback, so the
  // error lands in its catch and search itself resolves.
  it('fails when the searcher throws and searches again on the next change', async () => {
    let broken = true;
    const searcher: Searcher = {
      find: () => {
        if (broken) throw new Error('index');
        return [audioActivity1()];
      },
    };
    const holder = new SearchStateHolder(searcher);
    await holder.search('a');
    expect(holder.value.kind).toBe('failed');
    broken = false;
    await holder.search('au');
    expect(holder.value).toEqual({ kind: 'results', results: [audioActivity1()], loading: false });
  });

  it('drops the answer of a query that a later one overtook', async () => {
    const answers: ((found: ActivityDefinition[]) => void)[] = [];
    const holder = new SearchStateHolder({ find: () => new Promise((done) => answers.push(done)) });
    const slow = holder.search('audio');
    // The holder calls find in a microtask; waiting for one here makes sure the resolver is in
    // answers before it is used.
    await Promise.resolve();
    await holder.search('');
    // 'audio' ran as generation 1 and the empty query raised it to 2, so this late answer is
    // discarded and the state stays idle.
    answers[0]?.([audioActivity1()]);
    await slow;
    expect(holder.value.kind).toBe('idle');
  });
});

describe('SearchResultsView', () => {
  it.each([
    ['failed', { kind: 'failed', results: [], loading: false }, 'Error retrieving search data'],
    ['empty results', { kind: 'results', results: [], loading: false }, 'No matches found'],
  ] as const)('%s shows its text', (_name, state, text) => {
    // The states are set directly, so this searcher is there just to satisfy the constructor.
    const holder = new SearchStateHolder({ find: () => [] });
    holder.set(state);
    renderWithTheme(<SearchResultsView search={holder} onOpen={() => undefined} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The limit is tested on both sides: 70 characters stay whole, while 71 become 69 and three
  // dots. The callback must still receive the definition with its full title.
  it('cuts titles past 70 characters and opens a tapped result', () => {
    const seventy = 'a'.repeat(70);
    const seventyOne = 'b'.repeat(71);
    const long = { ...audioActivity1(), title: seventyOne, subtitle: 'sub', route: '/b' };
    const exact = { ...audioActivity2(), title: seventy };
    const holder = new SearchStateHolder({ find: () => [] });
    holder.set({ kind: 'results', results: [exact, long], loading: false });
    const onOpen = vi.fn();
    renderWithTheme(<SearchResultsView search={holder} onOpen={onOpen} />);
    expect(screen.getByText(seventy)).toBeInTheDocument();
    expect(screen.getByText(`${'b'.repeat(69)}...`)).toBeInTheDocument();
    expect(screen.getByText('sub')).toBeInTheDocument();
    fireEvent.click(screen.getByText(`${'b'.repeat(69)}...`));
    expect(onOpen).toHaveBeenCalledWith(long);
  });
});

describe('SearchBar', () => {
  it('searches on every change and returns to idle when closed', async () => {
    const bar = new SearchBarHolder();
    const search = new SearchStateHolder(new ActivitySearcher(entries));
    // The bar is mounted closed and without the overlay, so it stays mounted after closing and its
    // own effect has to clear the field and drop the focus.
    renderWithTheme(<SearchBar bar={bar} search={search} />);
    act(() => bar.openSearch());
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search');
    // The async act lets the holder's promise steps finish, so the results are in place before
    // they are counted.
    await act(async () => {
      fireEvent.change(field, { target: { value: 'audio' } });
    });
    expect(search.value.results).toHaveLength(2);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    });
    expect(bar.value.kind).toBe('closed');
    expect(search.value.kind).toBe('idle');
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
  });
});
