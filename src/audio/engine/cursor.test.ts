/*
 * Checks the functions that work on a cursor, the plain value holding a playlist's length, current
 * index, modes and shuffle order. The first group reads fixed cursors for their neighbours, their
 * end and their play order; the second derives changed cursors and checks how indices are
 * renumbered. Random draws are scripted, so an order can be spelled out where it matters, and
 * elsewhere it only has to hold every index once.
 */
import { FakeRandom } from '../../platform/random';
import {
  EMPTY_CURSOR,
  atEnd,
  nextIndex,
  playOrder,
  previousIndex,
  reshuffled,
  withAppended,
  withCurrent,
  withLoopMode,
  withPlaylist,
  withRemoved,
  withShuffleModeEnabled,
  type Cursor,
} from './cursor';
import type { LoopMode } from './types';

/** Four items; shuffled they play 2, 0, 3, 1. */
const four = (
  currentIndex: number | null,
  loopMode: LoopMode = 'off',
  shuffleModeEnabled = false,
): Cursor => ({
  length: 4,
  currentIndex,
  loopMode,
  shuffleModeEnabled,
  shuffleIndices: [2, 0, 3, 1],
});

/**
 * Sorts a copy, because sort works in place and the order may be frozen. A repeated or absent
 * index changes the joined text: 2,0,1 gives "0,1,2", but 2,0,0 gives "0,0,2".
 */
const isPermutation = (order: readonly number[], length: number) =>
  [...order].sort((a, b) => a - b).join() === Array.from({ length }, (_, i) => i).join();

// The current index names a playlist item, not a place in the shuffle order: shuffled at 0, the
// second place of 2, 0, 3, 1, the next is 3 and the previous 2.
describe('cursor moves', () => {
  // [loop, shuffle, current index (first, middle, last in play order), next, previous, at end]
  it.each([
    ['off', false, 0, 1, null, false],
    ['off', false, 1, 2, 0, false],
    ['off', false, 3, null, 2, true],
    ['one', false, 0, 1, null, false],
    ['one', false, 1, 2, 0, false],
    ['one', false, 3, null, 2, false],
    ['all', false, 0, 1, 3, false],
    ['all', false, 1, 2, 0, false],
    ['all', false, 3, 0, 2, false],
    ['off', true, 2, 0, null, false],
    ['off', true, 0, 3, 2, false],
    ['off', true, 1, null, 3, true],
    ['one', true, 2, 0, null, false],
    ['one', true, 0, 3, 2, false],
    ['one', true, 1, null, 3, false],
    ['all', true, 2, 0, 1, false],
    ['all', true, 0, 3, 2, false],
    ['all', true, 1, 2, 3, false],
  ] as const)(
    'loop %s, shuffle %s, at %i: next %s, previous %s, at end %s',
    (loop, shuffle, at, next, previous, end) => {
      const cursor = four(at, loop, shuffle);
      // Loop "one" has the same neighbours as "off", so a step still leaves the repeated item;
      // only "all" wraps, as from 3 to 0.
      expect(nextIndex(cursor)).toBe(next);
      expect(previousIndex(cursor)).toBe(previous);
      // Only loop "off" has an end; with "one" the last item has no next and yet is not at the
      // end.
      expect(atEnd(cursor)).toBe(end);
    },
  );

  // Loop "all" must not wrap when there is no current item to step from.
  it.each([
    ['an empty playlist', EMPTY_CURSOR],
    ['no current item', four(null, 'all')],
  ])('%s has nothing before or after and is not at its end', (_case, cursor) => {
    expect(nextIndex(cursor)).toBeNull();
    expect(previousIndex(cursor)).toBeNull();
    expect(atEnd(cursor)).toBe(false);
  });

  it('plays in playlist order unless shuffled', () => {
    expect(playOrder(four(0))).toEqual([0, 1, 2, 3]);
    expect(playOrder(four(0, 'off', true))).toEqual([2, 0, 3, 1]);
    expect(playOrder(EMPTY_CURSOR)).toEqual([]);
  });
});

describe('cursor changes', () => {
  // [case, before, removed, current after, shuffle order after]
  it.each([
    ['before the current item', four(2), 0, 1, [1, 2, 0]],
    ['the current item: the next takes its index', four(2), 2, 2, [0, 2, 1]],
    ['the current last item: the new last', four(3), 3, 2, [2, 0, 1]],
    ['after the current item', four(2), 3, 2, [2, 0, 1]],
    ['with no current item', four(null), 1, null, [1, 0, 2]],
    ['the only item', { ...EMPTY_CURSOR, length: 1, currentIndex: 0, shuffleIndices: [0] }, 0, null, []],
  ] as const)('removal %s', (_case, before, removed, current, order) => {
    // Indices above the removed one move down by one in both places. Removing 0 from 2, 0, 3, 1
    // leaves 2, 3, 1, renumbered to 1, 2, 0, and the current 2 becomes 1, still the same item.
    const after = withRemoved(before, removed);
    expect(after.length).toBe(before.length - 1);
    expect(after.currentIndex).toBe(current);
    expect(after.shuffleIndices).toEqual(order);
  });

  it('an appended item takes a random place in the shuffle order and becomes current only when nothing is', () => {
    // The scripted 1 puts the new index 4 at place 1 of the order; the current item stays where it
    // was.
    const appended = withAppended(four(1), new FakeRandom([1]));
    expect(appended).toMatchObject({ length: 5, currentIndex: 1, shuffleIndices: [2, 4, 0, 3, 1] });
    expect(withAppended(EMPTY_CURSOR, new FakeRandom([0]))).toMatchObject({
      length: 1,
      currentIndex: 0,
      shuffleIndices: [0],
    });
  });

  it('a reshuffle keeps the current item first and every item once', () => {
    const random = new FakeRandom([0, 0, 0, 0, 0, 0, 0]);
    for (const current of [0, 1, 2, 3]) {
      const order = reshuffled(four(current, 'off', true), random).shuffleIndices;
      // With the current item leading, all the others still lie ahead after a reshuffle.
      expect(order[0]).toBe(current);
      expect(isPermutation(order, 4)).toBe(true);
    }
  });

  it('a new playlist gets a fresh shuffle order and keeps the modes', () => {
    // Modes set while the playlist is empty have to survive its replacement.
    const modes = withShuffleModeEnabled(withLoopMode(EMPTY_CURSOR, 'all'), true);
    const cursor = withPlaylist(modes, 6, 4, new FakeRandom([3, 1, 4, 1, 5]));
    expect(cursor).toMatchObject({ length: 6, currentIndex: 4, loopMode: 'all', shuffleModeEnabled: true });
    expect(isPermutation(cursor.shuffleIndices, 6)).toBe(true);
  });

  it('changes make new frozen values and leave the old one as it was', () => {
    const before = withPlaylist(EMPTY_CURSOR, 3, 0, new FakeRandom([0]));
    // Two changes in a row, the second made from the first one's result, so neither may write into
    // the value it was given.
    const after = withCurrent(withRemoved(before, 0), 1);
    expect(before).toMatchObject({ length: 3, currentIndex: 0 });
    expect(after).toMatchObject({ length: 2, currentIndex: 1 });
    expect(Object.isFrozen(after)).toBe(true);
    // Freezing is shallow, so the order inside the cursor needs its own check.
    expect(Object.isFrozen(after.shuffleIndices)).toBe(true);
  });
});
