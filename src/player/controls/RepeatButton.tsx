import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';

const repeatSlice = (s: PlayerViewState) => ({ active: s.active, repeating: s.loopMode !== 'off' });

/** Switches between repeat off and repeat-one. */
export function RepeatButton({ controller }: { readonly controller: PlayerController }) {
  const { active, repeating } = useHolder(controller.state, repeatSlice);
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={repeating}
      disabled={!active}
      onClick={() => void controller.toggleRepeat()}
      sx={(t) => ({
        p: '12px',
        color: repeating ? t.palette.primary.main : alpha(t.palette.text.primary, 0.7),
      })}
    >
      <IconGlyph icon={playerGlyphs.repeat} size={24} />
    </IconButton>
  );
}
