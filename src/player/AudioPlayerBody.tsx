import { useEffect, useRef, useState } from 'react';
import { ProgressRing } from '../ui/ProgressRing';
import type { PlayerController } from '../audio/controller/PlayerController';
import type { PlayerViewState } from '../audio/controller/PlayerViewState';
import { useHolder } from '../ui/useHolder';
import { useSpacePlaysPauses } from './controls/useSpacePlaysPauses';
import { NowPlayingColumn } from './NowPlayingColumn';
import { PlaybackErrorSnackbar } from './PlaybackErrorSnackbar';
import { prefetchLibraryViews, RetryPanelView } from './libraryViews';
import './player.css';
import { createListController } from './trackList/createListController';
import type { ListController } from './trackList/ListController';
import { useAppServices } from '../shell/services';

export interface AudioPlayerBodyProps {
  /** The page's controller; the page creates, loads and disposes it. */
  readonly controller: PlayerController;
  /** "Try again": loads the activity's catalogue again. */
  readonly onRetry: () => void;
}

const bodySlice = (s: PlayerViewState) => ({
  status: s.tracksStatus,
  // Playback errors go to the snack bar; only load failures redraw the body.
  error: s.tracksStatus === 'tracksError' || s.tracksStatus === 'tracksEmpty' ? s.error : null,
});

/** The audio page's body: a spinner, the error card, or the now-playing column. */
export function AudioPlayerBody({ controller, onRetry }: AudioPlayerBodyProps) {
  const { status, error } = useHolder(controller.state, bodySlice);
  const [list, setList] = useState<ListController | null>(null);

  const { platform, imports } = useAppServices();
  const { clock, paint } = platform;
  useEffect(() => {
    const next = createListController(clock);
    setList(next);
    return () => next.dispose();
  }, [clock]);

  const body = useRef<HTMLDivElement>(null);
  const loaded = status === 'tracksLoaded';
  useSpacePlaysPauses(controller, loaded);
  // The snack bar's code is there before a playback error needs it, even once offline.
  useEffect(() => (loaded ? prefetchLibraryViews(paint, imports) : undefined), [loaded, paint, imports]);
  // The focus starts inside the player, so the first Tab goes to its controls.
  useEffect(() => {
    const element = body.current;
    const focused = element?.ownerDocument.activeElement;
    if (loaded && element && (!focused || focused === element.ownerDocument.body))
      element.focus({ preventScroll: true });
  }, [loaded]);

  let content;
  if (status === 'tracksLoaded' && list) content = <NowPlayingColumn controller={controller} list={list} />;
  else if (status === 'tracksError' || status === 'tracksEmpty')
    content = (
      <Centred>
        <RetryPanelView title={error?.title ?? ''} message={error?.message} onRetry={onRetry} />
      </Centred>
    );
  else
    content = (
      <Centred>
        <ProgressRing label="Loading tracks" />
      </Centred>
    );

  return (
    <div ref={body} tabIndex={-1} className="dn-player-body">
      {content}
      <PlaybackErrorSnackbar controller={controller} />
    </div>
  );
}

function Centred({ children }: { readonly children: React.ReactNode }) {
  return <div className="dn-player-centred">{children}</div>;
}
