import { useEffect, useRef, useState, type FocusEvent } from 'react';
import { useAppServices } from '../../shell/services';

export const HINT = 'Change playback speed';

/** As the toolkit's tooltip: after 100 ms of hover or keyboard focus, 700 ms of touch. */
const HOVER_DELAY_MS = 100;
const TOUCH_DELAY_MS = 700;
/** A touch hint stays this long after the finger lifts. */
const TOUCH_LINGER_MS = 1500;

/**
 * When the button's hint shows: while hovered or focused from the keyboard, and after a long
 * press. `ever` turns on with the first hover or focus, so the hint's code loads only then.
 */
export function useHint() {
  const { clock } = useAppServices().platform;
  const [shown, setShown] = useState(false);
  const [ever, setEver] = useState(false);
  const timer = useRef<(() => void) | null>(null);
  const cancel = () => {
    timer.current?.();
    timer.current = null;
  };
  const later = (ms: number, show: boolean) => {
    cancel();
    timer.current = clock.setTimeout(() => setShown(show), ms);
  };
  useEffect(() => cancel, []);
  const hide = () => {
    cancel();
    setShown(false);
  };
  const handlers = {
    onPointerEnter: (e: { pointerType: string }) => {
      if (e.pointerType !== 'mouse') return;
      setEver(true);
      later(HOVER_DELAY_MS, true);
    },
    onPointerLeave: (e: { pointerType: string }) => {
      if (e.pointerType === 'mouse') hide();
    },
    onTouchStart: () => {
      setEver(true);
      later(TOUCH_DELAY_MS, true);
    },
    onTouchEnd: () => {
      if (shown) later(TOUCH_LINGER_MS, false);
      else cancel();
    },
    onFocus: (e: FocusEvent<HTMLButtonElement>) => {
      if (!e.currentTarget.matches(':focus-visible')) return;
      setEver(true);
      later(HOVER_DELAY_MS, true);
    },
    onBlur: hide,
  };
  return { shown, ever, hide, handlers };
}
