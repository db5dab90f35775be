import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { TrackListHolder } from '../audio/catalogue/TrackListHolder';
import type { CatalogueDeps } from '../audio/catalogue/limits';
import type { AudioPlayerActivity } from '../config/records';
import { useHolder } from '../state/useHolder';

export interface AudioActivityPageProps {
  readonly definition: AudioPlayerActivity;
  readonly catalogueDeps?: CatalogueDeps;
}

/** The body of an audio activity inside its page frame: its folder's tracks. */
export function AudioActivityPage({ definition, catalogueDeps }: AudioActivityPageProps) {
  const [holder, setHolder] = useState<TrackListHolder | null>(null);
  useEffect(() => {
    // One holder per mount, so a remount never reuses a disposed one.
    const next = new TrackListHolder(definition.catalogue, catalogueDeps);
    setHolder(next);
    void next.load();
    return () => next.dispose();
  }, [definition.catalogue, catalogueDeps]);

  return (
    <Box component="section" aria-label={`${definition.title} player`} sx={{ p: 2 }}>
      {holder ? <TrackListView holder={holder} /> : <Spinner />}
    </Box>
  );
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading tracks" />
    </Box>
  );
}

function TrackListView({ holder }: { readonly holder: TrackListHolder }) {
  const status = useHolder(holder, (s) => s.status);
  const tracks = useHolder(holder, (s) => s.tracks);
  const error = useHolder(holder, (s) => s.error);

  if (status === 'tracksLoaded')
    return (
      <List aria-label="Tracks">
        {tracks.map((track) => (
          <ListItem key={track.id}>
            <ListItemText primary={track.title} />
          </ListItem>
        ))}
      </List>
    );
  if (status === 'tracksError' || status === 'tracksEmpty')
    return (
      <Box role="alert" sx={{ textAlign: 'center', p: 2 }}>
        <Typography variant="h6" component="h2">
          {error.title}
        </Typography>
        {error.message && <Typography variant="body2">{error.message}</Typography>}
        <Button variant="contained" sx={{ mt: 2 }} onClick={() => void holder.load()}>
          Try again
        </Button>
      </Box>
    );
  return <Spinner />;
}
