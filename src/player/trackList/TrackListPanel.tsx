import { useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { LIST_ANIMATION_MS, type ListController, type ListStatus } from './ListController';
import { trackRowText } from './trackRowText';

export const INITIAL_SCROLL_OFFSET = 56;
const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

const listSlice = (s: PlayerViewState) => ({
  active: s.active,
  items: s.active ? s.queue : s.tracks,
  highlighted: s.active ? s.currentIndex : s.selectedIndex,
});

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
  const { active, items, highlighted } = useHolder(controller.state, listSlice);
  const scroller = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // Browsers clamp this, so a list that fits stays at its top.
    if (scroller.current) scroller.current.scrollTop = INITIAL_SCROLL_OFFSET;
  }, []);

  const tap = (index: number) => {
    if (active) void controller.playFromQueue(index);
    else controller.selectTrack(index);
  };

  return (
    <Box
      data-testid="track-list-panel"
      aria-hidden={!visible}
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: opening ? '100%' : '0%',
        transition: `height ${LIST_ANIMATION_MS}ms ${CURVE}`,
        overflow: 'hidden',
        visibility: visible ? 'visible' : 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <Box ref={scroller} sx={{ height: '100%', overflowY: 'auto' }}>
        <List aria-label="Tracks" disablePadding>
          {items.map((item, index) => (
            <Box component="li" key={`${index}:${item.id}`} sx={{ listStyle: 'none' }}>
              {index > 0 ? <Divider component="div" sx={{ mx: 2, borderColor: 'text.primary' }} /> : null}
              <ListItemButton
                selected={index === highlighted}
                onClick={() => tap(index)}
                sx={(t) => ({
                  '&.Mui-selected, &.Mui-selected:hover': {
                    bgcolor: t.palette.primary.dark,
                    color: t.palette.primary.contrastText,
                  },
                })}
              >
                <ListItemText
                  primary={trackRowText(item)}
                  slotProps={{ primary: { noWrap: true, variant: 'subtitle1' } }}
                />
              </ListItemButton>
            </Box>
          ))}
        </List>
      </Box>
    </Box>
  );
}
