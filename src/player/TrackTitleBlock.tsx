import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PlayerController } from '../audio/controller/PlayerController';
import type { PlayerViewState } from '../audio/controller/PlayerViewState';
import { useHolder } from '../ui/useHolder';

const shownTrack = (s: PlayerViewState) => {
  const item = s.active ? s.currentItem : s.selectedItem;
  return { title: item?.title ?? '', artist: item?.artist ?? '' };
};

/** Title and artist: of the playing item while active, of the selected one otherwise. */
export function TrackTitleBlock({ controller }: { readonly controller: PlayerController }) {
  const { title, artist } = useHolder(controller.state, shownTrack);
  return (
    <Box sx={{ textAlign: 'center', px: 2 }}>
      <Typography variant="h5" component="h2" sx={{ minHeight: '1.334em', overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      <Typography variant="subtitle1" sx={{ mt: '5px', minHeight: '1.75em', overflowWrap: 'anywhere' }}>
        {artist}
      </Typography>
    </Box>
  );
}
