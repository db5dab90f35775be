import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';
import { playPauseAction } from './playPauseAction';
import { CENTRED_OVERLAY } from '../../ui/centredOverlay';

const RING = 50;
// MUI draws the ring in a 44-unit box; this gives a 2 px stroke at 50 px.
const RING_THICKNESS = (2 * 44) / RING;

// Idle spins only while sound is asked for (a session still finding its first item); an idle
// session that gave up rests with a full ring.
const playSlice = (s: PlayerViewState) => ({
  showsPause: s.active && s.playing,
  waiting:
    s.active &&
    (s.processingState === 'loading' ||
      s.processingState === 'buffering' ||
      (s.processingState === 'idle' && s.playing)),
});

export function PlayPauseButton({ controller }: { readonly controller: PlayerController }) {
  const { showsPause, waiting } = useHolder(controller.state, playSlice);
  const glyph = (icon: typeof playerGlyphs.play, shown: boolean) => (
    <Box
      component="span"
      sx={{
        ...CENTRED_OVERLAY,
        opacity: shown ? 1 : 0,
        transform: shown
          ? 'rotate(0deg) scale(1)'
          : `rotate(${icon === playerGlyphs.play ? -90 : 90}deg) scale(0.6)`,
        transition: 'opacity 200ms ease, transform 200ms ease',
      }}
    >
      <IconGlyph icon={icon} size={30} />
    </Box>
  );
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, flex: 'none' }}>
      <CircularProgress
        aria-hidden="true"
        size={RING}
        thickness={RING_THICKNESS}
        data-ring={waiting ? 'indeterminate' : 'full'}
        {...(waiting ? { variant: 'indeterminate' } : { variant: 'determinate', value: 100 })}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton
        aria-label={showsPause ? 'Pause' : 'Play'}
        color="inherit"
        onClick={() => playPauseAction(controller)}
        sx={{ position: 'absolute', inset: 0, p: 0, width: RING, height: RING }}
      >
        <Box component="span" sx={{ position: 'relative', width: 30, height: 30 }}>
          {glyph(playerGlyphs.play, !showsPause)}
          {glyph(playerGlyphs.pause, showsPause)}
        </Box>
      </IconButton>
    </Box>
  );
}
