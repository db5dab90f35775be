/*
 * Renders the hint as a tooltip whose own hover, focus and touch listeners are off, so `open`
 * alone decides when it shows. The hidden span only satisfies Tooltip's need for a child; the
 * popper is placed by `anchor`.
 */
import type { RefObject } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { LibraryTheme } from '../../ui/theme/LibraryTheme';
import { HINT } from './useHint';

export interface SpeedHintProps {
  readonly anchor: RefObject<HTMLButtonElement | null>;
  readonly id: string;
  readonly open: boolean;
}

/** The speed button's tooltip, placed at the button; the button decides when it shows. */
export function SpeedHint({ anchor, id, open }: SpeedHintProps) {
  return (
    <LibraryTheme>
      <Tooltip
        title={HINT}
        id={id}
        open={open}
        describeChild
        disableHoverListener
        disableFocusListener
        disableTouchListener
        slotProps={{ popper: { anchorEl: anchor.current } }}
      >
        <span hidden />
      </Tooltip>
    </LibraryTheme>
  );
}
