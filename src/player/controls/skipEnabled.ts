import { deepEqual } from '../../lib/equality';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';

export type SkipDirection = 'previous' | 'next';

/** Skipping needs an active session with a current item that is not already at that end of the queue. */
export function skipEnabled(
  s: Pick<PlayerViewState, 'active' | 'currentItem' | 'queue'>,
  direction: SkipDirection,
): boolean {
  if (!s.active || !s.currentItem || s.queue.length === 0) return false;
  const end = direction === 'previous' ? s.queue[0] : s.queue[s.queue.length - 1];
  return !deepEqual(s.currentItem, end);
}
