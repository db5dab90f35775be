/** Cancels a scheduled callback; calling it twice is harmless. */
export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since the epoch, on the device's clock: setting the device's time moves it. */
  now(): number;
  /** Milliseconds from an arbitrary zero, running on at the pace of time whatever the device's clock is set to. */
  monotonic(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
  setInterval(callback: () => void, ms: number): Cancel;
}

export const browserClock: Clock = {
  now: () => Date.now(),
  monotonic: () => globalThis.performance.now(),
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(id);
  },
  setInterval(callback, ms) {
    const id = globalThis.setInterval(callback, ms);
    return () => globalThis.clearInterval(id);
  },
};

interface Timer {
  id: number;
  due: number;
  period: number | null;
  callback: () => void;
}

/** A clock that moves only when a test advances it; its timers and monotonic time are one. */
export class FakeClock implements Clock {
  private time: number;
  /** How far the device's clock is set from the clock's own time. */
  private wallOffset = 0;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time + this.wallOffset;
  }

  monotonic(): number {
    return this.time;
  }

  /** Sets the device's clock, as a user or a time sync would: no timer runs and monotonic time stays. */
  setWallTime(ms: number): void {
    this.wallOffset = ms - this.time;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): Cancel {
    return this.add(callback, ms, Math.max(1, ms));
  }

  /** Number of timers still scheduled. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.reduce<Timer | null>((a, t) => (a === null || t.due < a.due ? t : a), null);
      if (!next || next.due > end) break;
      this.time = next.due;
      if (next.period === null) this.timers = this.timers.filter((t) => t !== next);
      else next.due += next.period;
      next.callback();
    }
    this.time = end;
  }

  /** Advances in steps, letting pending promise chains settle before and after each; for code that awaits between timers. */
  async advanceAsync(ms: number, step = 10): Promise<void> {
    const settle = () => new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
    await settle();
    for (let left = ms; left > 0; left -= step) {
      this.advance(Math.min(step, left));
      await settle();
    }
  }

  private add(callback: () => void, ms: number, period: number | null): Cancel {
    const timer: Timer = { id: this.nextId++, due: this.time + Math.max(0, ms), period, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}
