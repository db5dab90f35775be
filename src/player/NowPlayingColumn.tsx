import type { CSSProperties, ReactNode } from 'react';
import type { PlayerController } from '../audio/controller/PlayerController';
import { ArtworkArea } from './artwork/ArtworkArea';
import { BottomRow } from './BottomRow';
import { PlayerControlsRow } from './controls/PlayerControlsRow';
import { COLUMN_MAX_WIDTH, PLAYER_AREAS as A } from './layout';
import { SeekBar } from './SeekBar';
import { TrackTitleBlock } from './TrackTitleBlock';
import type { ListController } from './trackList/ListController';
import { TrackListPanel } from './trackList/TrackListPanel';
import './nowPlaying.css';

export interface NowPlayingColumnProps {
  readonly controller: PlayerController;
  readonly list: ListController;
}

const COLUMN_STYLE = { '--dn-column-max': `${COLUMN_MAX_WIDTH}px` } as CSSProperties;

/**
 * The artwork over the title, seek bar and controls; on a short landscape screen the artwork
 * sits beside them. The track list comes right after the controls in document order, so Tab
 * reaches it from its toggle, and is drawn over the artwork.
 */
export function NowPlayingColumn({ controller, list }: NowPlayingColumnProps) {
  return (
    <div data-testid="now-playing" className="dn-now-playing" style={COLUMN_STYLE}>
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
    </div>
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
  const style = {
    '--dn-area': name,
    '--dn-area-gap': `${upright}px`,
    '--dn-area-gap-side': `${sideBySide}px`,
  } as CSSProperties;
  return (
    <div data-testid={`player-${name}`} className="dn-player-area" style={style}>
      {children}
    </div>
  );
}
