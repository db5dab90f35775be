import IconButton from '@mui/material/IconButton';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { runUnawaited } from '../../telemetry/errorZone';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';
import { skipEnabled } from './skipEnabled';

export interface SkipButtonProps {
  readonly controller: PlayerController;
}

const previousEnabled = (s: PlayerViewState) => skipEnabled(s, 'previous');
const nextEnabled = (s: PlayerViewState) => skipEnabled(s, 'next');

export function PreviousButton({ controller }: SkipButtonProps) {
  const enabled = useHolder(controller.state, previousEnabled);
  return (
    <IconButton
      aria-label="Previous"
      color="inherit"
      disabled={!enabled}
      onClick={() => runUnawaited(controller.skipToPrevious())}
    >
      <IconGlyph icon={playerGlyphs.previous} size={26} />
    </IconButton>
  );
}

export function NextButton({ controller }: SkipButtonProps) {
  const enabled = useHolder(controller.state, nextEnabled);
  return (
    <IconButton
      aria-label="Next"
      color="inherit"
      disabled={!enabled}
      onClick={() => runUnawaited(controller.skipToNext())}
    >
      <IconGlyph icon={playerGlyphs.next} size={26} />
    </IconButton>
  );
}
