import Box from '@mui/material/Box';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { ListController } from '../trackList/ListController';
import { PlayPauseButton } from './PlayPauseButton';
import { RepeatButton } from './RepeatButton';
import { NextButton, PreviousButton, type SkipActions } from './SkipButtons';
import { TrackListToggle } from './TrackListToggle';

export interface PlayerControlsRowProps {
  readonly controller: PlayerController;
  readonly skip: SkipActions;
  readonly list: ListController;
}

export function PlayerControlsRow({ controller, skip, list }: PlayerControlsRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px' }}>
      <RepeatButton controller={controller} />
      <PreviousButton controller={controller} skip={skip} />
      <PlayPauseButton controller={controller} />
      <NextButton controller={controller} skip={skip} />
      <TrackListToggle list={list} />
    </Box>
  );
}
