import { useLayoutEffect, useRef, type FocusEvent } from 'react';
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

/** The first enabled button among `button`'s siblings, nearest first, towards `toward` then back. */
function neighbour(button: HTMLElement, toward: 'before' | 'after'): HTMLElement | null {
  const row = [...(button.parentElement?.children ?? [])];
  const at = row.indexOf(button);
  const before = row.slice(0, at).reverse();
  const after = row.slice(at + 1);
  for (const element of toward === 'before' ? [...before, ...after] : [...after, ...before]) {
    const target = element.matches('button') ? element : element.querySelector('button');
    if (target instanceof HTMLElement && !target.matches(':disabled')) return target;
  }
  return null;
}

/**
 * A disabled button drops its focus to the document; this hands it to the nearest enabled
 * button of the row instead, towards the middle first.
 */
function useFocusKept(enabled: boolean, toward: 'before' | 'after') {
  const ref = useRef<HTMLButtonElement>(null);
  const handOff = (button: HTMLElement) => neighbour(button, toward)?.focus();
  useLayoutEffect(() => {
    const button = ref.current;
    if (!enabled && button && button.ownerDocument.activeElement === button) handOff(button);
  });
  // Where the browser has already dropped it.
  const onBlur = (e: FocusEvent<HTMLButtonElement>) => {
    if (e.relatedTarget === null && e.currentTarget.disabled) handOff(e.currentTarget);
  };
  return { ref, onBlur };
}

export function PreviousButton({ controller }: SkipButtonProps) {
  const enabled = useHolder(controller.state, previousEnabled);
  const focus = useFocusKept(enabled, 'after');
  return (
    <IconButton
      {...focus}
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
  const focus = useFocusKept(enabled, 'before');
  return (
    <IconButton
      {...focus}
      aria-label="Next"
      color="inherit"
      disabled={!enabled}
      onClick={() => runUnawaited(controller.skipToNext())}
    >
      <IconGlyph icon={playerGlyphs.next} size={26} />
    </IconButton>
  );
}
