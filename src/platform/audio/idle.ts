// Work that can wait until the page has nothing more urgent to do, such as loading the item after
// the one just started.
import type { Cancel, Clock } from '../clock';

/** Runs `work` once, at the next idle moment; the cancel drops it. */
export type IdleScheduler = (work: () => void) => Cancel;

/**
 * How long the work lets a change settle first: the frames that show it, and the next press of a
 * skip button that would make the work moot.
 */
const SETTLE_MS = 300;
/** The longest the work then waits for an idle moment. */
const IDLE_LIMIT_MS = 500;

interface IdleWindow {
  requestIdleCallback?(callback: () => void, options: { timeout: number }): number;
  cancelIdleCallback?(id: number): void;
}

/** The browser's idle callback once the change has settled, or a timer where there is none. */
export function browserIdleScheduler(clock: Clock): IdleScheduler {
  const win = globalThis as IdleWindow;
  return (work) => {
    let cancelIdle: (() => void) | null = null;
    const cancelSettle = clock.setTimeout(() => {
      if (typeof win.requestIdleCallback !== 'function') {
        work();
        return;
      }
      const id = win.requestIdleCallback(work, { timeout: IDLE_LIMIT_MS });
      cancelIdle = () => win.cancelIdleCallback?.(id);
    }, SETTLE_MS);
    return () => {
      cancelSettle();
      cancelIdle?.();
    };
  };
}

/** Runs the work when a test says so. */
export class FakeIdleScheduler {
  private waiting: (() => void)[] = [];

  readonly schedule: IdleScheduler = (work) => {
    this.waiting.push(work);
    return () => {
      this.waiting = this.waiting.filter((w) => w !== work);
    };
  };

  get pending(): number {
    return this.waiting.length;
  }

  /** Runs what waits, and what that work schedules in turn. */
  run(): void {
    while (this.waiting.length) {
      const due = this.waiting;
      this.waiting = [];
      for (const work of due) work();
    }
  }
}
