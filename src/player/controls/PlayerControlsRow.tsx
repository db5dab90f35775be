import type { PlayerController } from '../../audio/controller/PlayerController';
import type { ListController } from '../trackList/ListController';
import { PlayPauseButton } from './PlayPauseButton';
import { RepeatButton } from './RepeatButton';
import { NextButton, PreviousButton } from './SkipButtons';
import { TrackListToggle } from './TrackListToggle';
import '../player.css';

export interface PlayerControlsRowProps {
  readonly controller: PlayerController;
  readonly list: ListController;
}

export function PlayerControlsRow({ controller, list }: PlayerControlsRowProps) {
  return (
    <div className="dn-controls-row">
      <RepeatButton controller={controller} />
      <PreviousButton controller={controller} />
      <PlayPauseButton controller={controller} />
      <NextButton controller={controller} />
      <TrackListToggle list={list} />
    </div>
  );
}
