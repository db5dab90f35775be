/*
 * Checks how the visible queue is derived from the engine's sequence and play order, or from the
 * playlist while that sequence is empty. The tests compare objects by identity as well as by
 * content, because an unchanged projection, a published item and a kept order array must each come
 * back as the very same object. The last group covers the stable order array on which that reuse
 * of projections depends.
 */
import { UriAudioSource } from '../engine';
import type { TrackItem } from '../types';
import {
  currentItemUpdate,
  projectQueue,
  queuePosition,
  stablePlayOrder,
  type EngineOrder,
  type KeptOrder,
  type QueueProjection,
  type QueueSource,
} from './queueProjection';
import { track } from './testing';

const [a, b, c, d] = [track('a'), track('b'), track('c'), track('d')];
const sources = (...items: TrackItem[]) => items.map((item) => new UriAudioSource(item.id, item));
const titles = (queue: readonly TrackItem[]) => queue.map((t) => t.title);
/**
 * Throws when called, so a case built with it fails if the play order is read while the engine
 * sequence is empty.
 */
const unread = () => {
  throw new Error('the play order is read only when the engine has a sequence');
};
/**
 * A null `order` installs the throwing reader; an array is returned as the same object on each
 * read, which the reuse cases need.
 */
const from = (
  engineSequence: readonly UriAudioSource[],
  order: readonly number[] | null,
  playlist: readonly UriAudioSource[] = [],
): QueueSource => ({ engineSequence, playlist, playOrder: order ? () => order : unread });

describe('projectQueue', () => {
  // Same id and title as `b` but another object, so comparing titles cannot tell the two apart and
  // identity must.
  const withArt: TrackItem = { ...b, artUri: 'file:///tmp/b.png' };

  // Each order entry is an index into the sequence: [2, 0, 3, 1] over a, b, c, d gives c, a, d, b.
  // With two sources, [1, 2, 0] gives b, skips 2, then gives a.
  it.each<[string, QueueSource, readonly TrackItem[], string[]]>([
    [
      'with no engine sequence yet, the playlist in its own order',
      from([], null, sources(a, b, c)),
      [],
      ['a', 'b', 'c'],
    ],
    ['with neither, nothing', from([], null), [a], []],
    [
      'the engine sequence in straight order',
      from(sources(a, b, c), [0, 1, 2], sources(d)),
      [],
      ['a', 'b', 'c'],
    ],
    [
      'the engine sequence in its shuffled order',
      from(sources(a, b, c, d), [2, 0, 3, 1]),
      [],
      ['c', 'a', 'd', 'b'],
    ],
    [
      'after a removal, the sequence without it',
      from(sources(a, c, d), [0, 1, 2]),
      [a, b, c, d],
      ['a', 'c', 'd'],
    ],
    ['an order index past the sequence is left out', from(sources(a, b), [1, 2, 0]), [], ['b', 'a']],
    [
      'a source tagged with no item is left out',
      from([new UriAudioSource(a.id, a), new UriAudioSource('http://127.0.0.1/x.mp3', undefined)], [0, 1]),
      [],
      ['a'],
    ],
    ['a published copy stands in for its tag', from(sources(a, b, c), [0, 1, 2]), [withArt], ['a', 'b', 'c']],
  ])('%s', (_case, source, published, expected) => {
    // Passing null as the last projection forces a full build in each case.
    const { queue } = projectQueue(source, published, null);
    expect(titles(queue)).toEqual(expected);
    // Each item is the published one of its id, else the tag of its source.
    const tags = [...source.engineSequence, ...source.playlist].map((s) => s.tag);
    // The inner `find` matches tags by identity, so an item that is neither the published one nor
    // an original tag yields undefined and fails.
    for (const item of queue)
      expect(item).toBe(published.find((p) => p.id === item.id) ?? tags.find((t) => t === item));
  });

  it('keeps the published copy rather than the tag', () => {
    const { queue } = projectQueue(from(sources(a, b, c), [0, 1, 2]), [withArt], null);
    expect(queue[1]).toBe(withArt);
  });

  describe('the last projection stands while its inputs do', () => {
    const sequence = sources(a, b, c);
    const order = [0, 1, 2];
    const published = [a, b, c];
    // Built once and shared by the cases below, so each compares its own inputs with this same
    // starting projection.
    const last = projectQueue(from(sequence, order), published, null);

    // Inputs count as unchanged by identity, not by content: a copied array with equal entries
    // still causes a rebuild. The second case matters once a projection's own queue has been
    // published, since that alone must not trigger another.
    it.each<[string, () => [QueueSource, readonly TrackItem[]], boolean]>([
      ['the same sequence, order and published queue', () => [from(sequence, order), published], true],
      ['its own queue published since', () => [from(sequence, order), last.queue], true],
      ['another published queue', () => [from(sequence, order), [...published]], false],
      ['another sequence', () => [from([...sequence], order), published], false],
      ['another order array of the same indices', () => [from(sequence, [...order]), published], false],
      ['the playlist instead of the engine sequence', () => [from([], null, sequence), published], false],
    ])('%s: kept %s', (_case, inputs, kept) => {
      const [source, now] = inputs();
      const next: QueueProjection = projectQueue(source, now, last);
      expect(next === last).toBe(kept);
      // The titles are equal in every case, so only the identity check above separates a kept
      // projection from a rebuilt one.
      expect(titles(next.queue)).toEqual(['a', 'b', 'c']);
    });
  });
});

describe('queue position and current item', () => {
  // The position is where the sequence index occurs in `order`: index 3 stands at position 2, and
  // `queue[2]` is d.
  const queue = [c, a, d, b]; // the shuffled order [2, 0, 3, 1] of a, b, c, d
  const order = [2, 0, 3, 1];

  // The columns are the sequence index, the item shown now, the expected update and the position.
  // A null update means either that the item is shown already, as for d, or that the index has no
  // item, as for 7.
  it.each<[string, number, TrackItem | null, TrackItem | null, number]>([
    ['an index maps through the play order', 0, null, a, 1],
    ['the last position', 1, null, b, 3],
    ['an item shown already is not published again', 3, d, null, 2],
    ['another item shown is replaced', 3, a, d, 2],
    ['an index outside the order has no item', 7, null, null, -1],
  ])('%s', (_case, index, shown, expected, position) => {
    expect(queuePosition(order, index)).toBe(position);
    expect(currentItemUpdate(queue, order, index, shown)).toBe(expected);
  });

  // Index 0 stands at position 1 of [1, 0], but the queue holds one item, so a valid position
  // alone is not enough.
  it('an index whose position is past the queue has no item', () => {
    expect(currentItemUpdate([a], [1, 0], 0, null)).toBeNull();
  });
});

describe('stablePlayOrder', () => {
  const sequence = sources(a, b, c);
  /** An engine whose unshuffled order is a fresh array on every read, as the engine's is. */
  const engine = (
    shuffleModeEnabled: boolean,
    seq: readonly unknown[] = sequence,
  ): EngineOrder & { reads: number } => {
    // `reads` counts uses of the getter, which shows whether a kept array was returned without
    // asking the engine.
    const e = {
      reads: 0,
      shuffleModeEnabled,
      sequence: seq,
      get playOrder() {
        e.reads++;
        return shuffleModeEnabled ? shuffled : seq.map((_, i) => i);
      },
    };
    return e;
  };
  // Declared after the helper that uses it, which works because the getter runs only later, inside
  // the tests.
  const shuffled = [2, 0, 1];
  // Holds the helper's default `sequence` object, so an engine made without a second argument
  // matches it by identity.
  const kept: KeptOrder = { sequence, order: [0, 1, 2] };

  // The last two columns say where the order comes from and what is kept afterwards; 'new' stands
  // for a pair of the engine's sequence and the order just returned. Shuffling leaves the kept
  // pair alone, so it still serves when shuffle is turned off over the same sequence.
  it.each<[string, ReturnType<typeof engine>, KeptOrder | null, 'kept' | 'read', KeptOrder | null | 'new']>([
    ['shuffled: the engine order, the kept one left as it was', engine(true), kept, 'read', kept],
    ['unshuffled, nothing kept: read and kept', engine(false), null, 'read', 'new'],
    ['unshuffled, the same sequence: the kept array, unread', engine(false), kept, 'kept', kept],
    [
      'unshuffled, another sequence: read and kept anew',
      engine(false, sources(a, b, c)),
      kept,
      'read',
      'new',
    ],
  ])('%s', (_case, e, before, which, after) => {
    const result = stablePlayOrder(e, before);
    if (which === 'kept') {
      expect(result.order).toBe(kept.order);
      expect(e.reads).toBe(0);
    } else {
      // Exactly one read is allowed, since another unshuffled read would produce a different
      // array.
      expect(e.reads).toBe(1);
      expect(result.order).toEqual(e.shuffleModeEnabled ? shuffled : [0, 1, 2]);
    }
    if (after === 'new') expect(result.kept).toEqual({ sequence: e.sequence, order: result.order });
    else expect(result.kept).toBe(after);
  });

  // This stability is what lets `projectQueue` return its last projection, as a fresh order array
  // with the same indices would make it rebuild.
  it('a second unshuffled read of one sequence gives the same array', () => {
    const e = engine(false);
    const first = stablePlayOrder(e, null);
    expect(stablePlayOrder(e, first.kept).order).toBe(first.order);
  });
});
