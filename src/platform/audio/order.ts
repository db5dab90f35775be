// Play order over a playlist: the plain sequence, or a shuffle permutation of it.
import type { Random } from '../random';
import type { LoopMode } from './types';

export function playOrder(
  length: number,
  shuffleIndices: readonly number[],
  shuffled: boolean,
): readonly number[] {
  return shuffled ? shuffleIndices : Array.from({ length }, (_, i) => i);
}

/** The item after `index` in play order, wrapping only with loop all. */
export function nextIndex(order: readonly number[], index: number | null, loop: LoopMode): number | null {
  if (index === null) return null;
  const at = order.indexOf(index);
  if (at < 0) return null;
  if (at + 1 < order.length) return order[at + 1];
  return loop === 'all' && order.length > 0 ? order[0] : null;
}

export function previousIndex(order: readonly number[], index: number | null, loop: LoopMode): number | null {
  if (index === null) return null;
  const at = order.indexOf(index);
  if (at < 0) return null;
  if (at > 0) return order[at - 1];
  return loop === 'all' && order.length > 0 ? order[order.length - 1] : null;
}

/** A fresh permutation; `first`, when given, leads it so the playing item stays first. */
export function shuffledIndices(length: number, random: Random, first: number | null = null): number[] {
  const out = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  if (first !== null && first >= 0 && first < length) {
    out.splice(out.indexOf(first), 1);
    out.unshift(first);
  }
  return out;
}

/** The permutation after removing playlist index `removed`. */
export function withoutIndex(indices: readonly number[], removed: number): number[] {
  return indices.filter((i) => i !== removed).map((i) => (i > removed ? i - 1 : i));
}

/** The permutation after appending a new last index at a random place. */
export function withAppended(indices: readonly number[], random: Random): number[] {
  const out = [...indices];
  out.splice(random.nextInt(out.length + 1), 0, indices.length);
  return out;
}
