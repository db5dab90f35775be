import type { RefObject } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { LibraryTheme } from '../../ui/theme/LibraryTheme';
import { SPEED_ENTRIES } from './speedLabel';

// The landmark the menu opens in, rather than loose at the end of the document.
const LANDMARK = 'main, [role="main"], section[aria-label], section[aria-labelledby], [role="region"]';

export interface SpeedMenuProps {
  readonly anchor: RefObject<HTMLButtonElement | null>;
  readonly id: string;
  readonly open: boolean;
  /** Whether this page owns playback; the entries are disabled otherwise. */
  readonly active: boolean;
  readonly onClose: () => void;
  readonly onPick: (speed: number) => void;
}

/** The speeds to choose from, opened from the speed button. */
export function SpeedMenu({ anchor, id, open, active, onClose, onPick }: SpeedMenuProps) {
  return (
    <LibraryTheme>
      <Menu
        container={() => anchor.current?.closest<HTMLElement>(LANDMARK) ?? null}
        anchorEl={anchor.current}
        open={open}
        onClose={onClose}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: { sx: { bgcolor: 'background.default' } },
          list: { id, 'aria-label': 'Playback speed', sx: { py: '8px' } },
        }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.label}
            disabled={!active}
            sx={{ minHeight: 48 }}
            onClick={() => onPick(entry.value)}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </LibraryTheme>
  );
}
