import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';
import type { ListController, ListStatus } from '../trackList/ListController';

const notClosed = (s: ListStatus) => s !== 'dismissed';

/** Opens and closes the track list; highlighted from the start of opening until fully closed. */
// The toolkit's highlight colour, 0x66BCBCBC.
const HIGHLIGHT = 'rgba(188, 188, 188, 0.4)';

export function TrackListToggle({ list }: { readonly list: ListController }) {
  const highlighted = useHolder(list.status, notClosed);
  return (
    <IconButton
      aria-label="Track list"
      aria-expanded={highlighted}
      ref={list.toggleButton}
      color="inherit"
      onClick={() => list.toggle()}
      sx={{ p: '10px' }}
    >
      <Box
        component="span"
        data-highlighted={highlighted}
        sx={{
          display: 'flex',
          p: '3px',
          borderRadius: '3px',
          bgcolor: highlighted ? HIGHLIGHT : 'transparent',
        }}
      >
        <IconGlyph icon={playerGlyphs.trackList} size={22} />
      </Box>
    </IconButton>
  );
}
