import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { PlainIconButton } from '../../ui/PlainIconButton';
import { playerGlyphs } from '../glyphs';
import './controls.css';

const repeatSlice = (s: PlayerViewState) => ({ active: s.active, repeating: s.loopMode !== 'off' });

const REPEAT_GLYPH = <IconGlyph icon={playerGlyphs.repeat} size={24} />;

/** Switches between repeat off and repeat-one. */
export function RepeatButton({ controller }: { readonly controller: PlayerController }) {
  const { active, repeating } = useHolder(controller.state, repeatSlice);
  return (
    <PlainIconButton
      className="dn-repeat-button"
      aria-label="Repeat"
      aria-pressed={repeating}
      disabled={!active}
      onClick={() => void controller.toggleRepeat()}
    >
      {REPEAT_GLYPH}
    </PlainIconButton>
  );
}
