import { useMemo, useState, type KeyboardEvent } from 'react';
import type { PlayerController } from '../audio/controller/PlayerController';
import type { PlayerViewState } from '../audio/controller/PlayerViewState';
import { SeekSlider } from '../ui/SeekSlider';
import { usePlainTheme } from '../ui/theme/themeContext';
import { useHolder } from '../ui/useHolder';
import { timeLabel } from './timeLabel';
import './seekBar.css';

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

const elapsedText = (s: PlayerViewState) => timeLabel(seekSlice(s).position);
const remainingText = (s: PlayerViewState) => {
  const { position, duration } = seekSlice(s);
  return timeLabel(duration - position);
};

/** A time label's text; redraws only when the shown text changes. */
function TimeText({
  controller,
  text,
  testId,
}: {
  readonly controller: PlayerController;
  readonly text: (s: PlayerViewState) => string;
  readonly testId: string;
}) {
  return <span data-testid={testId}>{useHolder(controller.state, text)}</span>;
}

/** The elapsed and remaining labels, built once per controller so the slider's redraws skip them. */
function TimeLabels({ controller }: { readonly controller: PlayerController }) {
  return (
    <>
      <span className="dn-seek-label dn-seek-elapsed">
        <span className="dn-spoken-only">Elapsed </span>
        <TimeText controller={controller} text={elapsedText} testId="elapsed" />
      </span>
      <span className="dn-seek-label dn-seek-remaining">
        <span className="dn-spoken-only">Remaining </span>
        <TimeText controller={controller} text={remainingText} testId="remaining" />
      </span>
    </>
  );
}

/**
 * Position slider with elapsed and remaining time; seeks when the thumb is released or a key
 * moves it, and only while this page owns playback.
 */
export function SeekBar({ controller }: { readonly controller: PlayerController }) {
  const slice = useHolder(controller.state, seekSlice);
  const rtl = usePlainTheme().direction === 'rtl';
  const [drag, setDrag] = useState<Drag | null>(null);
  const labels = useMemo(() => <TimeLabels controller={controller} />, [controller]);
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
  return (
    <div className="dn-seek-bar" onKeyDownCapture={keyDown}>
      <div className="dn-seek-bar-box">
        <SeekSlider
          label="Seek"
          disabled={!slice.active}
          max={Math.max(slice.duration, 1)}
          value={value}
          valueText={`${timeLabel(value)} of ${timeLabel(slice.duration)}`}
          rtl={rtl}
          onDrag={(v) => setDrag({ value: v, dragging: true, slice })}
          onCommit={seekTo}
        />
        {labels}
      </div>
    </div>
  );
}
