import { useRef, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { IconGlyph } from '../../ui/IconGlyph';
import { playerGlyphs } from '../glyphs';

export interface WheelColumnProps {
  /** Accessible name, e.g. "Hours". */
  readonly name: string;
  /** Unit shown beside the value, e.g. "hours". */
  readonly unit: string;
  readonly value: number;
  readonly max: number;
  readonly onChange: (value: number) => void;
}

const ROW_PX = 36;

/** One column of the countdown picker: drag or swipe, mouse wheel, arrow buttons or keys. */
export function WheelColumn({ name, unit, value, max, onChange }: WheelColumnProps) {
  const drag = useRef<{ y: number; from: number } | null>(null);
  const set = (next: number) => {
    const clamped = Math.min(max, Math.max(0, next));
    if (clamped !== value) onChange(clamped);
  };
  const keyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    const step = steps[e.key];
    if (step !== undefined) set(value + step);
    else if (e.key === 'Home') set(0);
    else if (e.key === 'End') set(max);
    else return;
    e.preventDefault();
  };
  const wheel = (e: WheelEvent) => {
    if (e.deltaY !== 0) set(value + (e.deltaY < 0 ? 1 : -1));
  };
  // Dragging the wheel down brings lower numbers into the middle, as on a physical wheel.
  const pointerDown = (e: PointerEvent<HTMLElement>) => {
    drag.current = { y: e.clientY, from: value };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const pointerMove = (e: PointerEvent) => {
    if (!drag.current) return;
    set(drag.current.from - Math.round((e.clientY - drag.current.y) / ROW_PX));
  };
  const pointerEnd = () => {
    drag.current = null;
  };
  // A neighbour past either end shows a dash, so the wheel looks the same both ways at its ends.
  const row = (n: number, current: boolean) => (
    <Typography
      aria-hidden={!current}
      variant={current ? 'h5' : 'body1'}
      sx={{ height: ROW_PX, lineHeight: `${ROW_PX}px`, opacity: current ? 1 : 0.4 }}
    >
      {n < 0 || n > max ? '\u2013' : n}
    </Typography>
  );
  const arrow = (label: string, step: 1 | -1) => (
    <IconButton
      aria-label={`${label} ${unit}`}
      tabIndex={-1}
      size="small"
      disabled={step > 0 ? value >= max : value <= 0}
      onClick={() => set(value + step)}
    >
      <IconGlyph icon={step > 0 ? playerGlyphs.arrowUp : playerGlyphs.arrowDown} size={24} />
    </IconButton>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 72 }}>
      {arrow('More', 1)}
      <Box
        role="spinbutton"
        tabIndex={0}
        aria-label={name}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={keyDown}
        onWheel={wheel}
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerEnd}
        onPointerCancel={pointerEnd}
        sx={{
          textAlign: 'center',
          cursor: 'ns-resize',
          touchAction: 'none',
          userSelect: 'none',
          borderRadius: 1,
          width: '100%',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        {row(value + 1, false)}
        <Box sx={{ borderTop: 1, borderBottom: 1, borderColor: 'divider' }}>{row(value, true)}</Box>
        {row(value - 1, false)}
      </Box>
      {arrow('Fewer', -1)}
      <Typography variant="caption">{unit}</Typography>
    </Box>
  );
}
