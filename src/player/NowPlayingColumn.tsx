import Box from '@mui/material/Box';
import type { PlayerController } from '../audio/controller/PlayerController';
import { ArtworkArea } from './artwork/ArtworkArea';
import { BottomRow } from './BottomRow';
import { PlayerControlsRow } from './controls/PlayerControlsRow';
import { COLUMN_MAX_WIDTH } from './layout';
import { SeekBar } from './SeekBar';
import { TrackTitleBlock } from './TrackTitleBlock';
import type { ListController } from './trackList/ListController';

export interface NowPlayingColumnProps {
  readonly controller: PlayerController;
  readonly list: ListController;
}

export function NowPlayingColumn({ controller, list }: NowPlayingColumnProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        width: '100%',
        maxWidth: COLUMN_MAX_WIDTH,
        mx: 'auto',
      }}
    >
      <ArtworkArea controller={controller} list={list} />
      <Box sx={{ height: 16, flex: 'none' }} />
      <TrackTitleBlock controller={controller} />
      <Box sx={{ height: 24, flex: 'none' }} />
      <SeekBar controller={controller} />
      <Box sx={{ height: 20, flex: 'none' }} />
      <PlayerControlsRow controller={controller} list={list} />
      <Box sx={{ height: 25, flex: 'none' }} />
      <BottomRow controller={controller} />
    </Box>
  );
}
