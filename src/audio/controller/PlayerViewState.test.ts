/*
 * Checks that the view state's equality notices a change in any single field and still treats
 * equal content in new objects as unchanged. Each comparison is tested twice: directly through the
 * function, and through a StateHolder built on it, whose emissions show whether a subscriber would
 * be told. The key comparison comes first because the changed values drive the parameterised test,
 * so a key absent there would go untested.
 */
import { StateHolder } from '../../lib/StateHolder';
import type { TrackItem } from '../types';
import {
  INITIAL_PLAYER_VIEW_STATE,
  PLAYER_VIEW_STATE_KEYS,
  playerViewStateEquals,
  type PlayerViewState,
} from './PlayerViewState';

const item: TrackItem = { id: 'https://cdn.test/t1.mp3', title: 'Track 1', album: '', playable: true };

/** A value other than the initial one for every field: the type asks for each key. */
const CHANGED: { readonly [K in keyof PlayerViewState]: PlayerViewState[K] } = {
  loopMode: 'one',
  tracksStatus: 'tracksLoaded',
  tracks: [item],
  queue: [item],
  currentIndex: 1,
  selectedIndex: 2,
  currentItem: item,
  selectedItem: item,
  position: 1500,
  activePlayerStatus: 'imageChanged',
  processingState: 'ready',
  active: true,
  playing: true,
  duration: 30_000,
  error: { title: 'Track Error', message: '' },
  artworkBytes: new Uint8Array([1]),
  speed: 1.5,
};

/** Published records, the initial one first. */
function published(next: PlayerViewState): PlayerViewState[] {
  const holder = new StateHolder(INITIAL_PLAYER_VIEW_STATE, playerViewStateEquals);
  const seen: PlayerViewState[] = [];
  // Subscribing before the set matters: the held record arrives at once and heads the list, and a
  // second entry appears only if the equality found a difference.
  holder.changes.subscribe((s) => seen.push(s));
  holder.set(next);
  return seen;
}

describe('PlayerViewState equality', () => {
  it('compares every field of the state', () => {
    const keys = Object.keys(INITIAL_PLAYER_VIEW_STATE);
    // Both sides are sorted because the key list follows the order of comparison, not the order in
    // which the initial state declares its fields.
    expect([...PLAYER_VIEW_STATE_KEYS].sort()).toEqual(keys.sort());
    expect(Object.keys(CHANGED).sort()).toEqual(keys.sort());
  });

  it.each(Object.keys(CHANGED) as (keyof PlayerViewState)[])('a change of %s is published', (key) => {
    // One field differs at a time, so a comparison that skipped this key would report equality and
    // fail here.
    const next = { ...INITIAL_PLAYER_VIEW_STATE, [key]: CHANGED[key] };
    expect(playerViewStateEquals(INITIAL_PLAYER_VIEW_STATE, next)).toBe(false);
    expect(published(next)).toEqual([INITIAL_PLAYER_VIEW_STATE, next]);
  });

  it.each<[string, Partial<PlayerViewState>, Partial<PlayerViewState>]>([
    [
      'equal lists and items in new objects',
      { tracks: [item], currentItem: item },
      { tracks: [{ ...item }], currentItem: { ...item } },
    ],
    [
      'an equal error record',
      { error: { title: 'T', message: 'm' } },
      { error: { title: 'T', message: 'm' } },
    ],
    [
      'equal picture bytes',
      { artworkBytes: new Uint8Array([7, 7]) },
      { artworkBytes: new Uint8Array([7, 7]) },
    ],
  ])('%s are the same state, not published again', (_case, first, copy) => {
    const a = { ...INITIAL_PLAYER_VIEW_STATE, ...first };
    const b = { ...INITIAL_PLAYER_VIEW_STATE, ...copy };
    expect(playerViewStateEquals(a, b)).toBe(true);
    const holder = new StateHolder<PlayerViewState>(a, playerViewStateEquals);
    const seen: PlayerViewState[] = [];
    holder.changes.subscribe((s) => seen.push(s));
    holder.set(b);
    // A single entry means the set of b was dropped, although b holds other object references than
    // a.
    expect(seen).toEqual([a]);
  });
});
