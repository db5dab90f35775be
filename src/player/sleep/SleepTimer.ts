import { filter, type Subscription } from 'rxjs';
import type { Cancel, Clock } from '../../platform/clock';
import type { Lifecycle } from '../../platform/lifecycle';
import { StateHolder } from '../../lib/StateHolder';

export interface SleepTimerState {
  /** Whole seconds left; 0. */
  readonly remaining: number;
  /** false. */
  readonly running: boolean;
}

export interface SleepTimerDeps {
  readonly clock: Clock;
  /** A countdown never outlives its page: a detached page cancels it. */
  readonly lifecycle: Pick<Lifecycle, 'changes'>;
}

const TICK_MS = 1000;

/**
 * The sleep timer's countdown. Each tick takes the time left from the end time rather than
 * counting ticks, so a page that was throttled in the background still ends on time. The end time
 * is on the monotonic clock: setting the device's clock moves nothing.
 */
export class SleepTimer {
  readonly state = new StateHolder<SleepTimerState>({ remaining: 0, running: false });
  private stopTicks: Cancel | null = null;
  private detached: Subscription | null = null;
  private endsAt = 0;

  constructor(private readonly deps: SleepTimerDeps) {}

  /** Sets the countdown value; a running countdown is not affected. */
  setRemaining(seconds: number): void {
    if (!this.state.value.running) this.state.update((s) => ({ ...s, remaining: seconds }));
  }

  /** Counts down from the current value; `onEnd` runs on the first tick that finds zero. */
  start(onEnd: () => void): void {
    this.cancel();
    const { clock, lifecycle } = this.deps;
    this.endsAt = clock.monotonic() + this.state.value.remaining * TICK_MS;
    this.state.update((s) => ({ ...s, running: true }));
    this.stopTicks = clock.setInterval(() => {
      const now = clock.monotonic();
      if (this.state.value.remaining === 0 || now >= this.endsAt + TICK_MS) {
        this.cancel();
        onEnd();
        return;
      }
      const left = Math.max(0, Math.ceil((this.endsAt - now) / TICK_MS));
      this.state.update((s) => ({ ...s, remaining: left }));
    }, TICK_MS);
    this.detached = lifecycle.changes.pipe(filter((s) => s === 'detached')).subscribe(() => this.cancel());
  }

  /** Stops the countdown; the remaining value is kept. */
  cancel(): void {
    this.stopTicks?.();
    this.stopTicks = null;
    this.detached?.unsubscribe();
    this.detached = null;
    if (this.state.value.running) this.state.update((s) => ({ ...s, running: false }));
  }
}
