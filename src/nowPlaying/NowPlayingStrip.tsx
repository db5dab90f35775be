/*
 * Draws a bar whose title and play/pause button each subscribe to their own slice of the session.
 * A new title redraws only the title and a pause only the button, while the strip around them
 * subscribes to nothing and sets the theme's colours and font.
 */
import type { CSSProperties } from 'react';
import type { ThemeSpec } from '../config/records';
import { IconGlyph } from '../ui/IconGlyph';
import { Isolate } from '../ui/Isolate';
import { PlainIconButton } from '../ui/PlainIconButton';
import { cssColor } from '../ui/theme/color';
import { barGlyphs } from './glyphs';
import { useSessionPlaying, useSessionTitle, type SessionPort } from './session';
import './nowPlayingBar.css';

/**
 * Created once for the module, so a redraw that keeps the same icon hands React the identical
 * element, which it can skip.
 */
const PLAY_ICON = <IconGlyph icon={barGlyphs.play} size={28} />;
const PAUSE_ICON = <IconGlyph icon={barGlyphs.pause} size={28} />;

export interface NowPlayingStripProps {
  readonly session: SessionPort;
  readonly theme: ThemeSpec;
  /** Opens the page that owns playback. */
  readonly onOpen: () => void;
}

/** The title, which opens the owning page, beside the session's play/pause button. */
export function NowPlayingStrip({ session, theme, onOpen }: NowPlayingStripProps) {
  // The font name is quoted so that one containing spaces or digits stays a single CSS family.
  const style = {
    background: cssColor(theme.colorScheme.surface),
    color: cssColor(theme.colorScheme.onSurface),
    fontFamily: `"${theme.typography.fontFamily}"`,
    fontSize: theme.typography.sizes.bodyLarge,
  } satisfies CSSProperties;
  return (
    <section aria-label="Now playing" className="dn-now-playing-bar" style={style}>
      <BarTitle session={session} onOpen={onOpen} />
      <BarPlayPause session={session} />
    </section>
  );
}

function BarTitle({ session, onOpen }: Pick<NowPlayingStripProps, 'session' | 'onOpen'>) {
  const title = useSessionTitle(session);
  return (
    <button type="button" className="dn-now-playing-bar-title" onClick={onOpen}>
      <Isolate>{title}</Isolate>
    </button>
  );
}

/**
 * Label, icon and action follow the published playing flag, so a click changes the look only once
 * the session reports its new state.
 */
function BarPlayPause({ session }: Pick<NowPlayingStripProps, 'session'>) {
  const playing = useSessionPlaying(session);
  return (
    <PlainIconButton
      aria-label={playing ? 'Pause' : 'Play'}
      onClick={() => void (playing ? session.pause() : session.play())}
    >
      {playing ? PAUSE_ICON : PLAY_ICON}
    </PlainIconButton>
  );
}
