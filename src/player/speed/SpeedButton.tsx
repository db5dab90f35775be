import { useId, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { SPEED_ENTRIES, speedFace } from './speedLabel';

const speedSlice = (s: PlayerViewState) => ({ speed: s.speed, active: s.active });

// The landmark the menu opens in, rather than loose at the end of the document.
const LANDMARK = 'main, [role="main"], section[aria-label], section[aria-labelledby], [role="region"]';

/** Shows the playback speed; its menu sets it while this page owns playback. */
export function SpeedButton({ controller }: { readonly controller: PlayerController }) {
  const { speed, active } = useHolder(controller.state, speedSlice);
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const face = speedFace(speed);
  return (
    <>
      <Tooltip title="Change playback speed" describeChild>
        <Button
          ref={anchor}
          color="inherit"
          aria-label={`Playback speed ${face}`}
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{ p: '8px', minWidth: 48 }}
        >
          {face}
        </Button>
      </Tooltip>
      <Menu
        container={() => anchor.current?.closest<HTMLElement>(LANDMARK) ?? null}
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{
          paper: { sx: { bgcolor: 'background.default' } },
          list: { id: menuId, 'aria-label': 'Playback speed', sx: { py: '8px' } },
        }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.label}
            disabled={!active}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setOpen(false);
              void controller.setSpeed(entry.value);
            }}
          >
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
