import { Suspense, useEffect, useId, useState } from 'react';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { PlayerViewState } from '../../audio/controller/PlayerViewState';
import { useHolder } from '../../ui/useHolder';
import { IconGlyph } from '../../ui/IconGlyph';
import { PlainTextButton } from '../../ui/PlainTextButton';
import { playerGlyphs } from '../glyphs';
import { sleepLabel } from './sleepLabel';
import { createSleepTimer } from './createSleepTimer';
import type { SleepTimerState } from './SleepTimer';
import { lazyView } from '../../shell/lazyView';
import { retryingLoader } from '../../shell/retryingLazy';
import { useAppServices } from '../../shell/services';

export const SleepTimerSheetView = lazyView(
  retryingLoader(() => import('./SleepTimerSheet').then((m) => ({ default: m.SleepTimerSheet }))),
);

const isActive = (s: PlayerViewState) => s.active;
const timerFace = (s: SleepTimerState) => s;

/** Pauses playback when a picked countdown ends; only while this page owns playback. */
export function SleepTimerButton({ controller }: { readonly controller: PlayerController }) {
  const active = useHolder(controller.state, isActive);
  const { platform } = useAppServices();
  const [timer] = useState(() => createSleepTimer(platform));
  const { running, remaining } = useHolder(timer.state, timerFace);
  const [sheetOpen, setSheetOpen] = useState(false);
  const countdownId = useId();

  useEffect(() => {
    if (!active) timer.cancel();
  }, [active, timer]);

  // A countdown never outlives its page.
  useEffect(() => () => timer.cancel(), [timer]);

  const press = () => {
    if (running) timer.cancel();
    else setSheetOpen(true);
  };
  const ok = () => {
    timer.start(() => controller.pause());
    setSheetOpen(false);
  };

  return (
    <>
      {/* The name stays while the face shows the countdown, which describes it. */}
      <PlainTextButton
        aria-label="Sleep timer"
        aria-describedby={running ? countdownId : undefined}
        outlined
        disabled={!active}
        onClick={press}
        startIcon={
          <IconGlyph icon={running ? playerGlyphs.sleepTimerRunning : playerGlyphs.sleepTimer} size={20} />
        }
      >
        {running ? <span id={countdownId}>{sleepLabel(remaining)}</span> : 'Sleep timer'}
      </PlainTextButton>
      {sheetOpen ? (
        <Suspense fallback={null}>
          <SleepTimerSheetView
            open
            onPicked={(seconds) => timer.setRemaining(seconds)}
            onOk={ok}
            onCancel={() => setSheetOpen(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}
