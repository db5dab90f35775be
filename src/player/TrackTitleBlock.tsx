import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PlayerController } from '../audio/controller/PlayerController';
import type { PlayerViewState } from '../audio/controller/PlayerViewState';
import { Isolate } from '../ui/Isolate';
import { useHolder } from '../ui/useHolder';

type Line = 'title' | 'artist';

const shownText = (s: PlayerViewState, line: Line): string => {
  const item = s.active ? s.currentItem : s.selectedItem;
  return item?.[line] ?? '';
};
const hasTitle = (s: PlayerViewState) => shownText(s, 'title') !== '';

const BLOCK_SX = { textAlign: 'center', px: 2 } as const;
const TITLE_SX = { minHeight: '1.334em', overflowWrap: 'anywhere' } as const;
const ARTIST_SX = { mt: '5px', minHeight: '1.75em', overflowWrap: 'anywhere' } as const;

/** One line's text; the only part of the block that redraws when the track changes. */
function LineText({ controller, line }: { readonly controller: PlayerController; readonly line: Line }) {
  const text = useHolder(controller.state, (s) => shownText(s, line));
  return text ? <Isolate>{text}</Isolate> : null;
}

/** Title and artist: of the playing item while active, of the selected one otherwise. */
export function TrackTitleBlock({ controller }: { readonly controller: PlayerController }) {
  // Empty lines keep their height but are no headings.
  const heading = useHolder(controller.state, hasTitle);
  return (
    <Box sx={BLOCK_SX}>
      <Typography variant="h5" component={heading ? 'h2' : 'div'} sx={TITLE_SX}>
        <LineText controller={controller} line="title" />
      </Typography>
      <Typography variant="subtitle1" component="p" data-testid="artist" sx={ARTIST_SX}>
        <LineText controller={controller} line="artist" />
      </Typography>
    </Box>
  );
}
