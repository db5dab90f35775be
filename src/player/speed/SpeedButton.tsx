import { Suspense, useId, useRef, useState } from 'react';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { PlainTextButton } from '../../ui/PlainTextButton';
import { lazyView } from '../../shell/lazyView';
import { retryingLoader } from '../../shell/retryingLazy';
import { speedFace } from './speedLabel';
import { useHint, HINT } from './useHint';

const speedSlice = (s: PlayerViewState) => ({ speed: s.speed, active: s.active });

export const SpeedMenuView = lazyView(
  retryingLoader(() => import('./SpeedMenu').then((m) => ({ default: m.SpeedMenu }))),
);

const SpeedHintView = lazyView(
  retryingLoader(() => import('./SpeedHint').then((m) => ({ default: m.SpeedHint }))),
  { inPlace: { placeholder: null } },
);

/** Shows the playback speed; its menu sets it while this page owns playback. */
export function SpeedButton({ controller }: { readonly controller: PlayerController }) {
  const { speed, active } = useHolder(controller.state, speedSlice);
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const [opened, setOpened] = useState(false);
  const menuId = useId();
  const hintId = useId();
  const hint = useHint();
  const face = speedFace(speed);
  const hinted = hint.shown && !open;
  return (
    <>
      <PlainTextButton
        ref={anchor}
        {...hint.handlers}
        // The hint describes the button: while it shows, by its id; otherwise as the title.
        title={hinted ? undefined : HINT}
        aria-describedby={hinted ? hintId : undefined}
        aria-label={`Playback speed ${face}`}
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open}
        onClick={() => {
          hint.hide();
          setOpen(true);
          setOpened(true);
        }}
      >
        {face}
      </PlainTextButton>
      {hint.ever ? <SpeedHintView anchor={anchor} id={hintId} open={hinted} /> : null}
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
