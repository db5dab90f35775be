import { useCallback, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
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
  /** The state the drag was last moved or released on. */
  readonly state: PlayerViewState;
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

/** What the bar redraws for: the position moves the slider without a render (see `follow`). */
interface FrameSlice {
  readonly active: boolean;
  readonly duration: number;
  readonly itemId: string | null;
}

const frameSlice = (s: PlayerViewState): FrameSlice => {
  const { active, duration, itemId } = seekSlice(s);
  return { active, duration, itemId };
};

const valueTextOf = (value: number, duration: number) => `${timeLabel(value)} of ${timeLabel(duration)}`;

/** The value shown for `state`: a drag's while it moves, and after its release until the state moves on. */
function shownValue(state: PlayerViewState, drag: Drag | null): number {
  const { position, duration } = seekSlice(state);
  const held = drag && (drag.dragging || drag.state === state) ? drag.value : null;
  return Math.min(held ?? position, duration);
}

/**
 * Position slider with elapsed and remaining time; seeks when the thumb is released or a key
 * moves it, and only while this page owns playback. A position tick moves the slider without a
 * render; the labels redraw only when their text changes.
 */
export function SeekBar({ controller }: { readonly controller: PlayerController }) {
  const slice = useHolder(controller.state, frameSlice);
  const rtl = usePlainTheme().direction === 'rtl';
  const [drag, setDrag] = useState<Drag | null>(null);
  const latestDrag = useRef(drag);
  useLayoutEffect(() => {
    latestDrag.current = drag;
  });
  const labels = useMemo(() => <TimeLabels controller={controller} />, [controller]);
  const value = shownValue(controller.state.value, drag);
  const follow = useCallback(
    (show: (value: number, valueText: string) => void) =>
      controller.state.subscribe(() => {
        const state = controller.state.value;
        const held = latestDrag.current;
        if (held && (held.dragging || held.state === state)) return;
        // A released drag's value gives way to the position once the state moves on.
        if (held) setDrag(null);
        const at = shownValue(state, null);
        show(at, valueTextOf(at, seekSlice(state).duration));
      }),
    [controller],
  );
  const seekTo = (to: number) => {
    const state = controller.state.value;
    controller.seek(Math.round(to));
    setDrag({ value: to, dragging: false, state });
  };
  // Keys move in whole seconds; the slider's own step of 1 ms stays for the pointer.
  const keyDown = (e: KeyboardEvent) => {
    if (!slice.active || e.altKey || e.ctrlKey || e.metaKey) return;
    const from = shownValue(controller.state.value, latestDrag.current);
    const to = keyTarget(e.key, from, slice.duration, rtl);
    if (to === null) return;
    e.preventDefault();
    e.stopPropagation();
    if (to !== from) seekTo(to);
  };
  return (
    <div className="dn-seek-bar" onKeyDownCapture={keyDown}>
      <div className="dn-seek-bar-box">
        <SeekSlider
          label="Seek"
          disabled={!slice.active}
          max={Math.max(slice.duration, 1)}
          value={value}
          valueText={valueTextOf(value, slice.duration)}
          rtl={rtl}
          onDrag={(v) => setDrag({ value: v, dragging: true, state: controller.state.value })}
          onCommit={seekTo}
          follow={follow}
        />
        {labels}
      </div>
    </div>
  );
}
