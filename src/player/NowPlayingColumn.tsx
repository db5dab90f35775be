import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PlayerController } from '../audio/controller/PlayerController';
import { ArtworkArea } from './artwork/ArtworkArea';
import { BottomRow } from './BottomRow';
import { PlayerControlsRow } from './controls/PlayerControlsRow';
import { COLUMN_MAX_WIDTH, PLAYER_AREAS as A, SIDE_BY_SIDE } from './layout';
import { SeekBar } from './SeekBar';
import { TrackTitleBlock } from './TrackTitleBlock';
import type { ListController } from './trackList/ListController';
import { TrackListPanel } from './trackList/TrackListPanel';

export interface NowPlayingColumnProps {
  readonly controller: PlayerController;
  readonly list: ListController;
}

/**
 * The artwork over the title, seek bar and controls; on a short landscape screen the artwork
 * sits beside them. The track list comes right after the controls in document order, so Tab
 * reaches it from its toggle, and is drawn over the artwork.
 */
export function NowPlayingColumn({ controller, list }: NowPlayingColumnProps) {
  return (
    <Box
      data-testid="now-playing"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        gridTemplateRows: 'minmax(0, 1fr) repeat(4, auto)',
        gridTemplateAreas: `"${A.art}" "${A.title}" "${A.seek}" "${A.controls}" "${A.bottom}"`,
        height: '100%',
        minHeight: 0,
        width: '100%',
        maxWidth: COLUMN_MAX_WIDTH,
        mx: 'auto',
        [SIDE_BY_SIDE]: {
          gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)',
          // Blank rows above and below centre the controls beside the artwork.
          gridTemplateRows: 'minmax(0, 1fr) repeat(4, auto) minmax(0, 1fr)',
          gridTemplateAreas: `"${A.art} ." "${A.art} ${A.title}" "${A.art} ${A.seek}" "${A.art} ${A.controls}" "${A.art} ${A.bottom}" "${A.art} ."`,
          maxWidth: 2 * COLUMN_MAX_WIDTH,
          // Too short for the controls: the body scrolls rather than clip.
          overflowY: 'auto',
        },
      }}
    >
      <Area name={A.art} gap={[0, 0]}>
        <ArtworkArea controller={controller} />
      </Area>
      <Area name={A.title} gap={[16, 8]}>
        <TrackTitleBlock controller={controller} />
      </Area>
      <Area name={A.seek} gap={[24, 8]}>
        <SeekBar controller={controller} />
      </Area>
      <Area name={A.controls} gap={[20, 4]}>
        <PlayerControlsRow controller={controller} list={list} />
      </Area>
      <TrackListPanel controller={controller} list={list} />
      <Area name={A.bottom} gap={[25, 4]}>
        <BottomRow controller={controller} />
      </Area>
    </Box>
  );
}

/** One grid area; `gap` is the space above it, upright and side by side. */
function Area({
  name,
  gap: [upright, sideBySide],
  children,
}: {
  readonly name: string;
  readonly gap: readonly [number, number];
  readonly children: ReactNode;
}) {
  return (
    <Box
      data-testid={`player-${name}`}
      sx={{
        gridArea: name,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        pt: `${upright}px`,
        [SIDE_BY_SIDE]: { pt: `${sideBySide}px` },
      }}
    >
      {children}
    </Box>
  );
}
