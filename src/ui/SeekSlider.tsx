import { useCallback, useEffect, useLayoutEffect, useRef, type ChangeEvent } from 'react';
import './seekSlider.css';

export interface SeekSliderProps {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  readonly disabled: boolean;
  /** What a screen reader says for the value. */
  readonly valueText: string;
  readonly rtl: boolean;
  /** The value moved to by the pointer, or by a key the caller leaves to the input. */
  readonly onDrag: (value: number) => void;
  /** The value the pointer let go of; once per drag. */
  readonly onCommit: (value: number) => void;
  /**
   * Where values come from between renders: called with what shows a value and its spoken text,
   * it returns the unsubscribe. A value that moves often (a playing position) is shown this way
   * without a render.
   */
  readonly follow?: (show: (value: number, valueText: string) => void) => () => void;
}

const RELEASES = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;

/**
 * A horizontal slider over a native range input, which brings the role, the keys, the focus
 * and pointer and touch dragging; it is drawn by a static stylesheet in the theme's primary
 * colour. A drag reports each move and then, on release, one commit.
 */
export function SeekSlider({
  label,
  value,
  max,
  disabled,
  valueText,
  rtl,
  onDrag,
  onCommit,
  follow,
}: SeekSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const fill = useRef<HTMLSpanElement>(null);
  // The value dragged to and not yet committed.
  const pending = useRef<number | null>(null);
  const latest = useRef({ onDrag, onCommit });
  useLayoutEffect(() => {
    latest.current = { onDrag, onCommit };
  });

  const release = useCallback(() => {
    const to = pending.current;
    if (to === null) return;
    pending.current = null;
    latest.current.onCommit(to);
  }, []);

  // The input's change event ends a drag that moved it; a release ends one that came back.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const doc = element.ownerDocument;
    element.addEventListener('change', release);
    for (const type of RELEASES) doc.addEventListener(type, release);
    return () => {
      element.removeEventListener('change', release);
      for (const type of RELEASES) doc.removeEventListener(type, release);
    };
  }, [release]);

  // The input is left uncontrolled, so that a new value sets its value and nothing else (React
  // would also copy a controlled value into its attribute). The filled part and the spoken text
  // are written the same way, by a render and by `follow` alike.
  const show = useCallback(
    (to: number, text: string) => {
      const element = input.current;
      if (element) {
        if (element.valueAsNumber !== to) element.value = String(to);
        if (element.getAttribute('aria-valuetext') !== text) element.setAttribute('aria-valuetext', text);
      }
      const fraction = max > 0 ? Math.min(1, Math.max(0, to / max)) : 0;
      fill.current?.style.setProperty('--dn-slider-at', String(fraction));
    },
    [max],
  );
  useLayoutEffect(() => show(value, valueText));
  useLayoutEffect(() => follow?.(show), [follow, show]);

  const moved = (event: ChangeEvent<HTMLInputElement>) => {
    pending.current = event.currentTarget.valueAsNumber;
    latest.current.onDrag(pending.current);
    // A change event with a new value had no input event before it.
    if (event.nativeEvent.type === 'change') release();
  };

  return (
    <div className="dn-slider" dir={rtl ? 'rtl' : 'ltr'} data-disabled={disabled || undefined}>
      <span className="dn-slider-bar" aria-hidden="true">
        <span className="dn-slider-rail" />
        {/* Its --dn-slider-at is the value's fraction, all a new value restyles besides the input. */}
        <span ref={fill} className="dn-slider-fill" />
      </span>
      <input
        ref={input}
        type="range"
        className="dn-slider-input"
        aria-label={label}
        min={0}
        max={max}
        step={1}
        disabled={disabled}
        onChange={moved}
      />
    </div>
  );
}
