// Where the engine is in its playlist: the current item, and what plays before and after it under
// the loop and shuffle modes. An immutable value with plain functions over it.
import type { Random } from '../../platform/random';
import type { LoopMode } from './types';

export interface Cursor {
  /** Items in the playlist. */
  readonly length: number;
  /** Playlist index of the current item; null without one. */
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  /** A permutation of the playlist indices; the play order when shuffle is on. */
  readonly shuffleIndices: readonly number[];
}

export const EMPTY_CURSOR: Cursor = Object.freeze({
  length: 0,
  currentIndex: null,
  loopMode: 'off',
  shuffleModeEnabled: false,
  shuffleIndices: Object.freeze([]),
});

function make(cursor: Cursor, change: Partial<Cursor>): Cursor {
  if (change.shuffleIndices) Object.freeze(change.shuffleIndices);
  return Object.freeze({ ...cursor, ...change });
}

/** Playlist indices in the order they play. */
export function playOrder(cursor: Cursor): readonly number[] {
  return cursor.shuffleModeEnabled
    ? cursor.shuffleIndices
    : Array.from({ length: cursor.length }, (_, i) => i);
}

/** The item after the current one in play order, wrapping only with loop all. */
export function nextIndex(cursor: Cursor): number | null {
  return step(cursor, 1);
}

/** The item before the current one in play order, wrapping only with loop all. */
export function previousIndex(cursor: Cursor): number | null {
  return step(cursor, -1);
}

/** Whether playback completes when the current item ends: nothing repeats and nothing follows. */
export function atEnd(cursor: Cursor): boolean {
  return cursor.currentIndex !== null && cursor.loopMode !== 'one' && nextIndex(cursor) === null;
}

function step(cursor: Cursor, by: 1 | -1): number | null {
  if (cursor.currentIndex === null) return null;
  if (!cursor.shuffleModeEnabled) {
    // In list order the neighbour is the next index; no order is built.
    const { currentIndex: at, length } = cursor;
    if (at < 0 || at >= length) return null;
    const to = at + by;
    if (to >= 0 && to < length) return to;
    return cursor.loopMode === 'all' ? (to + length) % length : null;
  }
  const order = playOrder(cursor);
  const at = order.indexOf(cursor.currentIndex);
  if (at < 0) return null;
  const to = at + by;
  if (to >= 0 && to < order.length) return order[to] ?? null;
  return cursor.loopMode === 'all' ? (order[(to + order.length) % order.length] ?? null) : null;
}

/** A new playlist of `length` items with a fresh shuffle order; the modes stay. */
export function withPlaylist(
  cursor: Cursor,
  length: number,
  currentIndex: number | null,
  random: Random,
): Cursor {
  return make(cursor, { length, currentIndex, shuffleIndices: shuffledIndices(length, random) });
}

export function withCurrent(cursor: Cursor, currentIndex: number | null): Cursor {
  return make(cursor, { currentIndex });
}

export function withLoopMode(cursor: Cursor, loopMode: LoopMode): Cursor {
  return make(cursor, { loopMode });
}

export function withShuffleModeEnabled(cursor: Cursor, shuffleModeEnabled: boolean): Cursor {
  return make(cursor, { shuffleModeEnabled });
}

/** A new shuffle order, led by the current item so it stays first. */
export function reshuffled(cursor: Cursor, random: Random): Cursor {
  return make(cursor, { shuffleIndices: shuffledIndices(cursor.length, random, cursor.currentIndex) });
}

/** An item appended at the end: it takes a random place in the shuffle order, and becomes current when nothing is. */
export function withAppended(cursor: Cursor, random: Random): Cursor {
  const shuffleIndices = [...cursor.shuffleIndices];
  shuffleIndices.splice(random.nextInt(shuffleIndices.length + 1), 0, cursor.length);
  return make(cursor, {
    length: cursor.length + 1,
    shuffleIndices,
    currentIndex: cursor.currentIndex ?? 0,
  });
}

/**
 * The item at `removed` taken out. Later indices move down one; a removed current item is
 * replaced by the one that takes its index, or the new last one, or none.
 */
export function withRemoved(cursor: Cursor, removed: number): Cursor {
  const length = cursor.length - 1;
  const current = cursor.currentIndex;
  let currentIndex = current;
  if (current !== null && current > removed) currentIndex = current - 1;
  else if (current === removed) currentIndex = length === 0 ? null : Math.min(removed, length - 1);
  return make(cursor, {
    length,
    currentIndex,
    shuffleIndices: cursor.shuffleIndices.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i)),
  });
}

/** A fresh permutation; `first`, when given, leads it. */
function shuffledIndices(length: number, random: Random, first: number | null = null): number[] {
  const out = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  if (first !== null && first >= 0 && first < length) {
    out.splice(out.indexOf(first), 1);
    out.unshift(first);
  }
  return out;
}
