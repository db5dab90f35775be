import { useLayoutEffect, useRef } from 'react';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { PlainIconButton } from '../../ui/PlainIconButton';
import { playerGlyphs } from '../glyphs';
import { skipEnabled } from './skipEnabled';
import { useAppServices } from '../../shell/services';
import './controls.css';

export interface SkipButtonProps {
  readonly controller: PlayerController;
}

// Built once: a button that turns on or off redraws without its glyph.
const PREVIOUS_GLYPH = <IconGlyph icon={playerGlyphs.previous} size={26} />;
const NEXT_GLYPH = <IconGlyph icon={playerGlyphs.next} size={26} />;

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
 * A button disabled while focused drops the focus to the document; this hands it to the nearest
 * enabled button of the row instead, towards the middle first.
 */
function useFocusKept(enabled: boolean, toward: 'before' | 'after') {
  const ref = useRef<HTMLButtonElement>(null);
  // React sends no blur for a focus lost in its own commit, so this still holds then.
  const focused = useRef(false);
  useLayoutEffect(() => {
    const button = ref.current;
    if (enabled || !button || !focused.current) return;
    focused.current = false;
    const doc = button.ownerDocument;
    if (doc.activeElement === button || doc.activeElement === doc.body || doc.activeElement === null)
      neighbour(button, toward)?.focus();
  });
  const onFocus = () => {
    focused.current = true;
  };
  const onBlur = () => {
    focused.current = false;
  };
  return { ref, onFocus, onBlur };
}

export function PreviousButton({ controller }: SkipButtonProps) {
  const { errors } = useAppServices();
  const enabled = useHolder(controller.state, previousEnabled);
  const focus = useFocusKept(enabled, 'after');
  return (
    <PlainIconButton
      {...focus}
      className="dn-touch-target"
      aria-label="Previous"
      disabled={!enabled}
      onClick={() => errors.runUnawaited(controller.skipToPrevious())}
    >
      {PREVIOUS_GLYPH}
    </PlainIconButton>
  );
}

export function NextButton({ controller }: SkipButtonProps) {
  const { errors } = useAppServices();
  const enabled = useHolder(controller.state, nextEnabled);
  const focus = useFocusKept(enabled, 'before');
  return (
    <PlainIconButton
      {...focus}
      className="dn-touch-target"
      aria-label="Next"
      disabled={!enabled}
      onClick={() => errors.runUnawaited(controller.skipToNext())}
    >
      {NEXT_GLYPH}
    </PlainIconButton>
  );
}
