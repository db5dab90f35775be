import IconButton from '@mui/material/IconButton';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';
import { skipEnabled } from './skipEnabled';

/** The live handler's skip operations. */
export interface SkipActions {
  previous(): void;
  next(): void;
}

export interface SkipButtonProps {
  readonly controller: PlayerController;
  readonly skip: SkipActions;
}

const previousEnabled = (s: PlayerViewState) => skipEnabled(s, 'previous');
const nextEnabled = (s: PlayerViewState) => skipEnabled(s, 'next');

export function PreviousButton({ controller, skip }: SkipButtonProps) {
  const enabled = useHolder(controller.state, previousEnabled);
  return (
    <IconButton aria-label="Previous" color="inherit" disabled={!enabled} onClick={() => skip.previous()}>
      <IconGlyph icon={playerGlyphs.previous} size={26} />
    </IconButton>
  );
}

export function NextButton({ controller, skip }: SkipButtonProps) {
  const enabled = useHolder(controller.state, nextEnabled);
  return (
    <IconButton aria-label="Next" color="inherit" disabled={!enabled} onClick={() => skip.next()}>
      <IconGlyph icon={playerGlyphs.next} size={26} />
    </IconButton>
  );
}
