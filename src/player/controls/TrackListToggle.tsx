import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useHolder } from '../../state/useHolder';
import { IconGlyph } from '../../shell/IconGlyph';
import { playerGlyphs } from '../glyphs';
import type { ListController, ListStatus } from '../trackList/ListController';

const notClosed = (s: ListStatus) => s !== 'dismissed';

/** Opens and closes the track list; highlighted from the start of opening until fully closed. */
export function TrackListToggle({ list }: { readonly list: ListController }) {
  const highlighted = useHolder(list.status, notClosed);
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={highlighted}
      color="inherit"
      onClick={() => list.toggle()}
      sx={{ p: '10px' }}
    >
      <Box
        component="span"
        data-highlighted={highlighted}
        sx={(t) => ({
          display: 'flex',
          p: '3px',
          borderRadius: '3px',
          bgcolor: highlighted ? t.palette.action.selected : 'transparent',
        })}
      >
        <IconGlyph icon={playerGlyphs.trackList} size={22} />
      </Box>
    </IconButton>
  );
}
