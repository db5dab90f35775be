import { platform } from '../../platform';
import type { Cancel } from '../../platform/clock';
import { StateHolder } from '../../lib/StateHolder';

export interface SleepTimerState {
  /** Whole seconds left; 0. */
  readonly remaining: number;
  /** false. */
  readonly running: boolean;
}

const TICK_MS = 1000;

/**
 * The sleep timer's countdown. Each tick takes the time left from the end time rather than
 * counting ticks, so a page that was throttled in the background still ends on time.
 */
export class SleepTimer {
  readonly state = new StateHolder<SleepTimerState>({ remaining: 0, running: false });
  private stopTicks: Cancel | null = null;
  private endsAt = 0;

  /** Sets the countdown value; a running countdown is not affected. */
  setRemaining(seconds: number): void {
    if (!this.state.value.running) this.state.update((s) => ({ ...s, remaining: seconds }));
  }

  /** Counts down from the current value; `onEnd` runs on the first tick that finds zero. */
  start(onEnd: () => void): void {
    this.cancel();
    const clock = platform().clock;
    this.endsAt = clock.now() + this.state.value.remaining * TICK_MS;
    this.state.update((s) => ({ ...s, running: true }));
    this.stopTicks = clock.setInterval(() => {
      const now = clock.now();
      if (this.state.value.remaining === 0 || now >= this.endsAt + TICK_MS) {
        this.cancel();
        onEnd();
        return;
      }
      const left = Math.max(0, Math.ceil((this.endsAt - now) / TICK_MS));
      this.state.update((s) => ({ ...s, remaining: left }));
    }, TICK_MS);
  }

  /** Stops the countdown; the remaining value is kept. */
  cancel(): void {
    this.stopTicks?.();
    this.stopTicks = null;
    if (this.state.value.running) this.state.update((s) => ({ ...s, running: false }));
  }
}
