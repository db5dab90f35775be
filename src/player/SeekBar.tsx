import { useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import type { PlayerController } from '../audio/controller/PlayerController';
import type { PlayerViewState } from '../audio/controller/PlayerViewState';
import { useHolder } from '../ui/useHolder';
import { timeLabel } from './timeLabel';

interface SeekSlice {
  readonly position: number;
  readonly duration: number;
  readonly itemId: string | null;
}

const seekSlice = (s: PlayerViewState): SeekSlice =>
  s.active
    ? { position: s.position, duration: s.duration, itemId: s.currentItem?.id ?? null }
    : { position: 0, duration: 0, itemId: null };

interface Drag {
  readonly value: number;
  readonly dragging: boolean;
  /** The slice the drag was last moved or released on. */
  readonly slice: SeekSlice;
}

/** Position slider with elapsed and remaining time; seeks only when the thumb is released. */
export function SeekBar({ controller }: { readonly controller: PlayerController }) {
  const slice = useHolder(controller.state, seekSlice);
  const [drag, setDrag] = useState<Drag | null>(null);
  // A released drag value holds until the next update of the slice, then the position rules.
  const held = drag && (drag.dragging || drag.slice === slice) ? drag.value : null;
  const value = Math.min(held ?? slice.position, slice.duration);
  const labelSx = { position: 'absolute', bottom: 0, lineHeight: 1.2 } as const;
  return (
    <Box sx={{ position: 'relative', height: 48, px: 2 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={Math.max(slice.duration, 1)}
        step={1}
        value={value}
        getAriaValueText={(v) => timeLabel(v)}
        onChange={(_e, v) => setDrag({ value: v, dragging: true, slice })}
        onChangeCommitted={(_e, v) => {
          controller.seek(Math.round(v));
          setDrag({ value: v, dragging: false, slice });
        }}
        sx={{ position: 'absolute', left: 16, right: 16, width: 'auto', top: 0, py: '12px' }}
      />
      <Typography variant="caption" data-testid="elapsed" sx={{ ...labelSx, left: 16 }}>
        {timeLabel(slice.position)}
      </Typography>
      <Typography variant="caption" data-testid="remaining" sx={{ ...labelSx, right: 16 }}>
        {timeLabel(slice.duration - slice.position)}
      </Typography>
    </Box>
  );
}
