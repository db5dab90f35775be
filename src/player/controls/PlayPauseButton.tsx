import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';
import { playPauseAction } from './playPauseAction';
import { PlainIconButton } from '../../ui/PlainIconButton';
// The ring turns with the progress ring's keyframes.
import '../../ui/progressRing.css';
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

const PLAY_ICON = <IconGlyph icon={playerGlyphs.play} size={30} />;
const PAUSE_ICON = <IconGlyph icon={playerGlyphs.pause} size={30} />;

const RING_SVG = (
  <svg viewBox={`${RING_BOX / 2} ${RING_BOX / 2} ${RING_BOX} ${RING_BOX}`}>
    <circle cx={RING_BOX} cy={RING_BOX} r={(RING_BOX - RING_THICKNESS) / 2} strokeWidth={RING_THICKNESS} />
  </svg>
);

/** The ring: spinning while sound is awaited. Redraws alone when loading starts or ends. */
function PlayRing({ controller }: { readonly controller: PlayerController }) {
  const waiting = useHolder(controller.state, waitingFor);
  return (
    <span aria-hidden="true" className="dn-play-ring" data-ring={waiting ? 'indeterminate' : 'full'}>
      {RING_SVG}
    </span>
  );
}

/**
 * The button with its two glyphs; redraws only when play turns to pause or back, and a press
 * styles nothing and renders nothing before the click starts the sound.
 */
function PlayPauseToggle({ controller }: { readonly controller: PlayerController }) {
  const showsPause = useHolder(controller.state, showsPauseFor);
  return (
    <PlainIconButton
      aria-label={showsPause ? 'Pause' : 'Play'}
      className="dn-play-button"
      data-shows={showsPause ? 'pause' : 'play'}
      onClick={() => playPauseAction(controller)}
    >
      <span className="dn-play-glyphs">
        <span className="dn-play-glyph" data-glyph="play">
          {PLAY_ICON}
        </span>
        <span className="dn-play-glyph" data-glyph="pause">
          {PAUSE_ICON}
        </span>
      </span>
    </PlainIconButton>
  );
}

export function PlayPauseButton({ controller }: { readonly controller: PlayerController }) {
  return (
    <span className="dn-play-pause">
      <PlayRing controller={controller} />
      <PlayPauseToggle controller={controller} />
    </span>
  );
}
