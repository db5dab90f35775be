import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';
import { playPauseAction } from './playPauseAction';
import { CENTRED_OVERLAY } from '../../ui/centredOverlay';
import './playRing.css';

const RING = 50;
// The ring is drawn in a 44-unit box; this gives a 2 px stroke at 50 px.
const RING_BOX = 44;
const RING_THICKNESS = (2 * RING_BOX) / RING;

// Idle spins only while sound is asked for (a session still finding its first item); an idle
// session that gave up rests with a full ring.
const waitingFor = (s: PlayerViewState) =>
  s.active &&
  (s.processingState === 'loading' ||
    s.processingState === 'buffering' ||
    (s.processingState === 'idle' && s.playing));
const showsPauseFor = (s: PlayerViewState) => s.active && s.playing;

const ROOT_SX = { position: 'relative', width: RING, height: RING, flex: 'none' } as const;
const BUTTON_SX = { position: 'absolute', inset: 0, p: 0, width: RING, height: RING } as const;
const GLYPHS_SX = { position: 'relative', width: 30, height: 30 } as const;

function glyphSx(turn: number, shown: boolean) {
  return {
    ...CENTRED_OVERLAY,
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : `rotate(${turn}deg) scale(0.6)`,
    transition: 'opacity 200ms ease, transform 200ms ease',
  } as const;
}

const PLAY_ICON = <IconGlyph icon={playerGlyphs.play} size={30} />;
const PAUSE_ICON = <IconGlyph icon={playerGlyphs.pause} size={30} />;

// Each glyph shown and hidden, built once so a toggle restyles nothing new.
const PLAY_GLYPH = { shown: glyphSx(-90, true), hidden: glyphSx(-90, false) };
const PAUSE_GLYPH = { shown: glyphSx(90, true), hidden: glyphSx(90, false) };

const RING_SVG = (
  <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`}>
    <circle cx={RING_BOX} cy={RING_BOX} r={(RING_BOX - RING_THICKNESS) / 2} strokeWidth={RING_THICKNESS} />
  </svg>
);

/** The ring: spinning while sound is awaited. Redraws alone when loading starts or ends. */
function PlayRing({ controller }: { readonly controller: PlayerController }) {
  const waiting = useHolder(controller.state, waitingFor);
  const colour = useTheme().palette.primary.main;
  return (
    <span
      aria-hidden="true"
      className="dn-play-ring"
      data-ring={waiting ? 'indeterminate' : 'full'}
      style={{ color: colour }}
    >
      {RING_SVG}
    </span>
  );
}

/** The button with its two glyphs; redraws only when play turns to pause or back. */
function PlayPauseToggle({ controller }: { readonly controller: PlayerController }) {
  const showsPause = useHolder(controller.state, showsPauseFor);
  return (
    <IconButton
      aria-label={showsPause ? 'Pause' : 'Play'}
      color="inherit"
      onClick={() => playPauseAction(controller)}
      sx={BUTTON_SX}
    >
      <Box component="span" sx={GLYPHS_SX}>
        <Box component="span" sx={showsPause ? PLAY_GLYPH.hidden : PLAY_GLYPH.shown}>
          {PLAY_ICON}
        </Box>
        <Box component="span" sx={showsPause ? PAUSE_GLYPH.shown : PAUSE_GLYPH.hidden}>
          {PAUSE_ICON}
        </Box>
      </Box>
    </IconButton>
  );
}

export function PlayPauseButton({ controller }: { readonly controller: PlayerController }) {
  return (
    <Box sx={ROOT_SX}>
      <PlayRing controller={controller} />
      <PlayPauseToggle controller={controller} />
    </Box>
  );
}
