import { useCallback, useEffect, useLayoutEffect, useRef, type ChangeEvent, type CSSProperties } from 'react';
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
}: SeekSliderProps) {
  const input = useRef<HTMLInputElement>(null);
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
  // would also copy a controlled value into its attribute).
  useLayoutEffect(() => {
    const element = input.current;
    if (element && element.valueAsNumber !== value) element.value = String(value);
  }, [value, max]);

  const moved = (event: ChangeEvent<HTMLInputElement>) => {
    pending.current = event.currentTarget.valueAsNumber;
    latest.current.onDrag(pending.current);
    // A change event with a new value had no input event before it.
    if (event.nativeEvent.type === 'change') release();
  };

  // Set on the filled part alone, which is all a new value restyles besides the input.
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const at = { '--dn-slider-at': fraction } as CSSProperties;
  return (
    <div className="dn-slider" dir={rtl ? 'rtl' : 'ltr'} data-disabled={disabled || undefined}>
      <span className="dn-slider-bar" aria-hidden="true">
        <span className="dn-slider-rail" />
        <span className="dn-slider-fill" style={at} />
      </span>
      <input
        ref={input}
        type="range"
        className="dn-slider-input"
        aria-label={label}
        aria-valuetext={valueText}
        min={0}
        max={max}
        step={1}
        disabled={disabled}
        onChange={moved}
      />
    </div>
  );
}
