import { Suspense, useLayoutEffect } from 'react';
import type { PlayerController } from '../../audio/controller/PlayerController';
import { useReducedMotion } from '../../ui/motion';
import { useHolder } from '../../ui/useHolder';
import { lazyView } from '../../shell/lazyView';
import { retryingLoader } from '../../shell/retryingLazy';
import type { ListController, ListStatus } from './ListController';

export const OpenTrackListView = lazyView(
  retryingLoader(() => import('./OpenTrackList').then((m) => ({ default: m.OpenTrackList }))),
);

const openness = (s: ListStatus) => ({
  opening: s === 'forward' || s === 'completed',
  visible: s !== 'dismissed',
});
/** The track list that slides down over the artwork: the catalogue, or the queue while active. */
export function TrackListPanel({
  controller,
  list,
}: {
  readonly controller: PlayerController;
  readonly list: ListController;
}) {
  const { opening, visible } = useHolder(list.status, openness);
  const reduced = useReducedMotion();
  useLayoutEffect(() => list.setReducedMotion(reduced), [list, reduced]);
  // Nothing of the list exists while it is closed.
  if (!visible) return null;
  return (
    <Suspense fallback={null}>
      <OpenTrackListView controller={controller} list={list} opening={opening} />
    </Suspense>
  );
}
