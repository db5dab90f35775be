// How a playback handler's published queue and current item follow the engine: the engine's
// sequence in its play order (the handler's own playlist in its own order while the engine has
// none), with the items already published standing in for the tags they copy (the copy carries
// its artwork). Pure functions; the handler keeps what each returns for the next call.
import type { UriAudioSource } from '../engine';
import type { TrackItem } from '../types';

/** What the engine says of its play order. */
export interface EngineOrder {
  readonly shuffleModeEnabled: boolean;
  readonly sequence: readonly unknown[];
  /** Playlist indices in play order; unshuffled, a fresh array on every read. */
  readonly playOrder: readonly number[];
}

/** The unshuffled play order read for one sequence. */
export interface KeptOrder {
  readonly sequence: readonly unknown[];
  readonly order: readonly number[];
}

/**
 * The engine's play order as one array while the sequence and shuffle mode stay: unshuffled, the
 * engine builds a fresh array on every read, and a track change reads it several times. `kept`
 * is what the last call returned to keep.
 */
export function stablePlayOrder(
  engine: EngineOrder,
  kept: KeptOrder | null,
): { readonly order: readonly number[]; readonly kept: KeptOrder | null } {
  if (engine.shuffleModeEnabled) return { order: engine.playOrder, kept };
  const sequence = engine.sequence;
  const straight = kept?.sequence === sequence ? kept : { sequence, order: engine.playOrder };
  return { order: straight.order, kept: straight };
}

/** Where the queue is projected from. */
export interface QueueSource {
  /** The engine's sequence; empty until the engine has a source. */
  readonly engineSequence: readonly UriAudioSource[];
  /** The handler's own playlist, shown while the engine has no sequence. */
  readonly playlist: readonly UriAudioSource[];
  /** The engine's play order; read only when the engine has a sequence. */
  readonly playOrder: () => readonly number[];
}

/** A queue and what it was projected from, so that the same inputs give the same array. */
export interface QueueProjection {
  readonly sequence: readonly UriAudioSource[];
  /** Null for the sequence's own order. */
  readonly order: readonly number[] | null;
  /** The queue published when this one was projected. */
  readonly published: readonly TrackItem[];
  readonly queue: readonly TrackItem[];
}

/**
 * The queue in play order; items of `published` keep their objects. `last` stands while the
 * sequence, the order and the published queue (or `last`'s own queue, once published) stay.
 */
export function projectQueue(
  source: QueueSource,
  published: readonly TrackItem[],
  last: QueueProjection | null,
): QueueProjection {
  const fromEngine = source.engineSequence.length > 0;
  const sequence = fromEngine ? source.engineSequence : source.playlist;
  const order = fromEngine ? source.playOrder() : null;
  if (
    last &&
    last.sequence === sequence &&
    last.order === order &&
    (published === last.published || published === last.queue)
  )
    return last;
  const shown = new Map(published.map((item) => [item.id, item]));
  const queue = (order ?? sequence.map((_, i) => i))
    .map((i) => sequence[i]?.tag as TrackItem | undefined)
    .filter((tag): tag is TrackItem => tag !== undefined)
    .map((tag) => shown.get(tag.id) ?? tag);
  return { sequence, order, published, queue };
}

/** The queue position of playlist index `index`: its place in the play order; -1 for none. */
export function queuePosition(order: readonly number[], index: number): number {
  return order.indexOf(index);
}

/**
 * The item to publish as current for playlist index `index`: the queue's item at its position,
 * unless there is none or it is `shown` already.
 */
export function currentItemUpdate(
  queue: readonly TrackItem[],
  order: readonly number[],
  index: number,
  shown: TrackItem | null,
): TrackItem | null {
  const item = queue[queuePosition(order, index)];
  return item && item !== shown ? item : null;
}
