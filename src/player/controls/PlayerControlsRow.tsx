import Box from '@mui/material/Box';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { ListController } from '../trackList/ListController';
import { PlayPauseButton } from './PlayPauseButton';
import { RepeatButton } from './RepeatButton';
import { NextButton, PreviousButton } from './SkipButtons';
import { TrackListToggle } from './TrackListToggle';

export interface PlayerControlsRowProps {
  readonly controller: PlayerController;
  readonly list: ListController;
}

export function PlayerControlsRow({ controller, list }: PlayerControlsRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px' }}>
      <RepeatButton controller={controller} />
      <PreviousButton controller={controller} />
      <PlayPauseButton controller={controller} />
      <NextButton controller={controller} />
      <TrackListToggle list={list} />
    </Box>
  );
}
