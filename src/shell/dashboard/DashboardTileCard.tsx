import type { CSSProperties } from 'react';
import type { DashboardTile, ThemeSpec } from '../../config/records';
import { cssColor } from '../../ui/theme/color';
import { textStyleCss } from '../../ui/theme/textStyle';
import { InkLayer, useInk } from '../../ui/ink';
import './tileCard.css';

/** Fixed values of every tile. */
const TILE_CELLS_ACROSS = 4;
export const TILE_CELLS_DOWN = 2;
/** The widest a tile cell grows, on a tablet or a desktop window. */
export const MAX_TILE_WIDTH = 480;
const CARD_COLOR = 0xffb5daea;
const BAND_COLOR = 0xfff1f7f5;
const BAND_MIN_HEIGHT = 67;
const SUBTITLE_GAP = 2.5;

export interface DashboardTileCardProps {
  readonly tile: DashboardTile;
  readonly columns: number;
  readonly theme: ThemeSpec;
  readonly onOpen: () => void;
}

/** How many grid columns a tile spans: a request wider than the grid is clamped to it. */
export function tileAcross(columns: number): number {
  return Math.min(TILE_CELLS_ACROSS, columns);
}

/** One tile: a square card with a caption band at its bottom, a tap target as a whole. */
export function DashboardTileCard({ tile, columns, theme, onOpen }: DashboardTileCardProps) {
  const across = tileAcross(columns);
  const onSurface = cssColor(theme.colorScheme.onSurface);
  const titleStyle = tile.titleStyle
    ? textStyleCss(tile.titleStyle)
    : { fontSize: theme.typography.sizes.titleLarge, color: onSurface };
  const subtitleStyle = tile.subtitleStyle
    ? textStyleCss(tile.subtitleStyle)
    : { fontSize: theme.typography.sizes.titleSmall, color: onSurface };
  const { radius, borderWidth, borderColor } = tile.shape;
  const ink = useInk<HTMLButtonElement>();

  return (
    <div
      style={{
        gridColumn: `span ${across}`,
        aspectRatio: `${across} / ${TILE_CELLS_DOWN}`,
        padding: tile.margin,
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <div
        className="dn-tile-card"
        style={
          {
            position: 'relative',
            height: '100%',
            borderRadius: radius,
            overflow: 'hidden',
            background: cssColor(CARD_COLOR),
            isolation: 'isolate',
            '--dn-tile-ring': cssColor(theme.primaryColor),
          } as CSSProperties
        }
      >
        <button type="button" className="dn-tile-button" onClick={onOpen} onPointerDown={ink.onPointerDown}>
          <span
            style={{
              minHeight: BAND_MIN_HEIGHT,
              background: cssColor(BAND_COLOR),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <span style={titleStyle}>{tile.title}</span>
            <span style={{ height: SUBTITLE_GAP }} />
            <span aria-hidden="true" style={{ ...subtitleStyle, minHeight: '1.2em' }} />
          </span>
          <InkLayer inkRef={ink.layer} />
        </button>
        {/* The shape's border is drawn over the content. */}
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            border: `${borderWidth}px solid ${cssColor(borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      </div>
    </div>
  );
}
