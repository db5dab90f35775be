import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PlayerController } from '../audio/controller/PlayerController';
import type { PlayerViewState } from '../audio/controller/PlayerViewState';
import { Isolate } from '../ui/Isolate';
import { useHolder } from '../ui/useHolder';

const shownTrack = (s: PlayerViewState) => {
  const item = s.active ? s.currentItem : s.selectedItem;
  return { title: item?.title ?? '', artist: item?.artist ?? '' };
};

/** Title and artist: of the playing item while active, of the selected one otherwise. */
export function TrackTitleBlock({ controller }: { readonly controller: PlayerController }) {
  const { title, artist } = useHolder(controller.state, shownTrack);
  // Empty lines keep their height but are no headings.
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Typography
        variant="h5"
        component={title ? 'h2' : 'div'}
        sx={{ minHeight: '1.334em', overflowWrap: 'anywhere' }}
      >
        {title ? <Isolate>{title}</Isolate> : null}
      </Typography>
      <Typography
        variant="subtitle1"
        component="p"
        data-testid="artist"
        sx={{ mt: '5px', minHeight: '1.75em', overflowWrap: 'anywhere' }}
      >
        {artist ? <Isolate>{artist}</Isolate> : null}
      </Typography>
    </Box>
  );
}
