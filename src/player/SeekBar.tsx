import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { PlayerController } from '../audio/controller/PlayerController';
import type { PlayerViewState } from '../audio/controller/PlayerViewState';
import { useHolder } from '../ui/useHolder';
import { timeLabel } from './timeLabel';

interface SeekSlice {
  readonly active: boolean;
  readonly position: number;
  readonly duration: number;
  readonly itemId: string | null;
}

const seekSlice = (s: PlayerViewState): SeekSlice =>
  s.active
    ? { active: true, position: s.position, duration: s.duration, itemId: s.currentItem?.id ?? null }
    : { active: false, position: 0, duration: 0, itemId: null };

interface Drag {
  readonly value: number;
  readonly dragging: boolean;
  /** The slice the drag was last moved or released on. */
  readonly slice: SeekSlice;
}

/** Milliseconds an arrow key and a page key move the position. */
const ARROW_STEP_MS = 5_000;
const PAGE_STEP_MS = 30_000;

/** The position a key moves to from `value`, or null for a key the seek bar leaves alone. */
function keyTarget(key: string, value: number, duration: number, rtl: boolean): number | null {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  const steps: Record<string, number> = {
    ArrowUp: ARROW_STEP_MS,
    [forward]: ARROW_STEP_MS,
    ArrowDown: -ARROW_STEP_MS,
    [back]: -ARROW_STEP_MS,
    PageUp: PAGE_STEP_MS,
    PageDown: -PAGE_STEP_MS,
  };
  if (key === 'Home') return 0;
  if (key === 'End') return duration;
  const step = steps[key];
  return step === undefined ? null : Math.min(duration, Math.max(0, value + step));
}

// Visible to screen readers only.
const SPOKEN_ONLY = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Position slider with elapsed and remaining time; seeks when the thumb is released or a key
 * moves it, and only while this page owns playback.
 */
export function SeekBar({ controller }: { readonly controller: PlayerController }) {
  const slice = useHolder(controller.state, seekSlice);
  const rtl = useTheme().direction === 'rtl';
  const [drag, setDrag] = useState<Drag | null>(null);
  // A released drag value holds until the next update of the slice, then the position rules.
  const held = drag && (drag.dragging || drag.slice === slice) ? drag.value : null;
  const value = Math.min(held ?? slice.position, slice.duration);
  const seekTo = (to: number) => {
    controller.seek(Math.round(to));
    setDrag({ value: to, dragging: false, slice });
  };
  // Keys move in whole seconds; the slider's own step of 1 ms stays for the pointer.
  const keyDown = (e: KeyboardEvent) => {
    if (!slice.active || e.altKey || e.ctrlKey || e.metaKey) return;
    const to = keyTarget(e.key, value, slice.duration, rtl);
    if (to === null) return;
    e.preventDefault();
    e.stopPropagation();
    if (to !== value) seekTo(to);
  };
  const labelSx = { position: 'absolute', bottom: 0, lineHeight: 1.2 } as const;
  return (
    <Box sx={{ position: 'relative', height: 48, px: 2 }} onKeyDownCapture={keyDown}>
      <Slider
        aria-label="Seek"
        disabled={!slice.active}
        min={0}
        max={Math.max(slice.duration, 1)}
        step={1}
        value={value}
        getAriaValueText={(v) => `${timeLabel(v)} of ${timeLabel(slice.duration)}`}
        onChange={(_e, v) => setDrag({ value: v, dragging: true, slice })}
        onChangeCommitted={(_e, v) => seekTo(v)}
        sx={{ position: 'absolute', left: 16, right: 16, width: 'auto', top: 0, py: '12px' }}
      />
      <Typography variant="caption" sx={{ ...labelSx, left: 16 }}>
        <Box component="span" sx={SPOKEN_ONLY}>
          Elapsed{' '}
        </Box>
        <span data-testid="elapsed">{timeLabel(slice.position)}</span>
      </Typography>
      <Typography variant="caption" sx={{ ...labelSx, right: 16 }}>
        <Box component="span" sx={SPOKEN_ONLY}>
          Remaining{' '}
        </Box>
        <span data-testid="remaining">{timeLabel(slice.duration - slice.position)}</span>
      </Typography>
    </Box>
  );
}
