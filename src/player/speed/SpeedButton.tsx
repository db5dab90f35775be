import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { SPEED_ENTRIES, speedFace } from './speedLabel';

const speedSlice = (s: PlayerViewState) => ({ speed: s.speed, active: s.active });

/** Shows the playback speed; its menu sets it while this page owns playback. */
export function SpeedButton({ controller }: { readonly controller: PlayerController }) {
  const { speed, active } = useHolder(controller.state, speedSlice);
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          ref={anchor}
          color="inherit"
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{ p: '8px', minWidth: 48 }}
        >
          {speedFace(speed)}
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
        slotProps={{ paper: { sx: { bgcolor: 'background.default' } }, list: { sx: { py: '8px' } } }}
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
