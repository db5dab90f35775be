import { useState } from 'react';
import Box from '@mui/material/Box';
import { WheelColumn } from './WheelColumn';

export interface CountdownPickerProps {
  /** Called with the picked duration in whole seconds on every change. */
  readonly onChange: (seconds: number) => void;
}

/** Hours, minutes and seconds, starting at zero. */
export function CountdownPicker({ onChange }: CountdownPickerProps) {
  const [hms, setHms] = useState({ h: 0, m: 0, s: 0 });
  const change = (part: 'h' | 'm' | 's') => (value: number) => {
    const next = { ...hms, [part]: value };
    setHms(next);
    onChange(next.h * 3600 + next.m * 60 + next.s);
  };
  return (
    <Box
      role="group"
      aria-label="Sleep timer duration"
      sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}
    >
      <WheelColumn name="Hours" unit="hours" value={hms.h} max={23} onChange={change('h')} />
      <WheelColumn name="Minutes" unit="min" value={hms.m} max={59} onChange={change('m')} />
      <WheelColumn name="Seconds" unit="sec" value={hms.s} max={59} onChange={change('s')} />
    </Box>
  );
}
