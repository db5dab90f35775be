import Box from '@mui/material/Box';
import { SPINNER_THICKNESS } from '../../ui/spinner';
import CircularProgress from '@mui/material/CircularProgress';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { ArtworkImage } from './ArtworkImage';

interface ArtworkSlice {
  readonly active: boolean;
  readonly status: PlayerViewState['activePlayerStatus'];
  readonly bytes: Uint8Array | null;
}

const artworkSlice = (s: PlayerViewState): ArtworkSlice => ({
  active: s.active,
  status: s.activePlayerStatus,
  bytes: s.artworkBytes,
});

// The controller replaces the bytes only when they differ, so identity is enough here.
const sameArtwork = (a: ArtworkSlice, b: ArtworkSlice) =>
  a.active === b.active && a.status === b.status && a.bytes === b.bytes;

/** The cover of the playing item, a spinner while it loads, or nothing (the placeholder shows). */
export function ArtworkView({ controller }: { readonly controller: PlayerController }) {
  const { active, status, bytes } = useHolder(controller.state, artworkSlice, sameArtwork);
  if (active && status === 'imageLoading')
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <Box
          sx={{
            width: 100,
            height: 100,
            bgcolor: 'background.default',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Loading artwork" thickness={SPINNER_THICKNESS} />
        </Box>
      </Box>
    );
  if (!active || status !== 'imageChanged' || !bytes) return null;
  return (
    <Box
      sx={{
        height: '100%',
        width: '100%',
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: 'min(100cqw, 100cqh)', height: 'min(100cqw, 100cqh)', aspectRatio: '1' }}>
        <ArtworkImage bytes={bytes} />
      </Box>
    </Box>
  );
}
