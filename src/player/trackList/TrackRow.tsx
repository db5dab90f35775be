import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import type { TrackItem } from '../../audio/types';
import type { StateHolder } from '../../lib/StateHolder';
import { useHolder } from '../../ui/useHolder';
import { trackRowText } from './trackRowText';

/** Every row is this tall, its divider included, so the list never measures a row. */
export const ROW_HEIGHT = 49;

/** The highlighted row: the current item of the queue while active, the selection otherwise. */
export const currentIndexOf = (s: PlayerViewState): number => (s.active ? s.currentIndex : s.selectedIndex);

export interface TrackRowProps {
  readonly controller: PlayerController;
  /** The one row that takes Tab. */
  readonly tabStop: StateHolder<number>;
  readonly item: TrackItem;
  readonly index: number;
  readonly count: number;
  /** Offset from the top of the list, px. */
  readonly start: number;
  readonly onTap: (index: number) => void;
}

// Shared by every row, so scrolling adds no style rules; the offset goes inline.
const ROW_SX: SxProps<Theme> = (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: ROW_HEIGHT,
  listStyle: 'none',
  boxSizing: 'border-box',
  '&[data-divided]': { pt: '1px' },
  '&[data-divided]::before': {
    content: '""',
    position: 'absolute',
    top: 0,
    left: t.spacing(2),
    right: t.spacing(2),
    borderTop: `1px solid ${t.palette.text.primary}`,
  },
});

const BUTTON_SX: SxProps<Theme> = (t) => ({
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  px: 2,
  cursor: 'pointer',
  userSelect: 'none',
  outline: 'none',
  '&:hover': { bgcolor: t.palette.action.hover },
  '&[aria-current="true"], &[aria-current="true"]:hover': {
    bgcolor: t.palette.primary.dark,
    color: t.palette.primary.contrastText,
  },
  '&:focus-visible': { boxShadow: 'inset 0 0 0 2px currentColor' },
});

const TEXT_SX: SxProps<Theme> = {
  typography: 'subtitle1',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** One row of the track list; redraws only when it becomes or stops being current or the tab stop. */
export function TrackRow({ controller, tabStop, item, index, count, start, onTap }: TrackRowProps) {
  const current = useHolder(controller.state, (s) => currentIndexOf(s) === index);
  const tabbable = useHolder(tabStop, (t) => t === index);
  return (
    <Box
      component="li"
      data-index={index}
      data-divided={index > 0 ? '' : undefined}
      aria-setsize={count}
      aria-posinset={index + 1}
      style={{ transform: `translateY(${start}px)` }}
      sx={ROW_SX}
    >
      <Box
        role="button"
        tabIndex={tabbable ? 0 : -1}
        aria-current={current ? 'true' : undefined}
        onClick={() => onTap(index)}
        sx={BUTTON_SX}
      >
        <Box component="span" sx={TEXT_SX}>
          {trackRowText(item)}
        </Box>
      </Box>
    </Box>
  );
}
