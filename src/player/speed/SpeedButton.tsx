import { Suspense, useId, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { lazyView } from '../../shell/lazyView';
import { retryingLoader } from '../../shell/retryingLazy';
import { speedFace } from './speedLabel';

const speedSlice = (s: PlayerViewState) => ({ speed: s.speed, active: s.active });

export const SpeedMenuView = lazyView(
  retryingLoader(() => import('./SpeedMenu').then((m) => ({ default: m.SpeedMenu }))),
);

/** Shows the playback speed; its menu sets it while this page owns playback. */
export function SpeedButton({ controller }: { readonly controller: PlayerController }) {
  const { speed, active } = useHolder(controller.state, speedSlice);
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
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
          onClick={() => {
            setOpen(true);
            setOpened(true);
          }}
          sx={{ p: '8px', minWidth: 48, minHeight: 48 }}
        >
          {face}
        </Button>
      </Tooltip>
      {/* Mounted on first opening and kept, so closing plays its transition. */}
      {open || opened ? (
        <Suspense fallback={null}>
          <SpeedMenuView
            anchor={anchor}
            id={menuId}
            open={open}
            active={active}
            onClose={() => setOpen(false)}
            onPick={(value) => {
              setOpen(false);
              void controller.setSpeed(value);
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
