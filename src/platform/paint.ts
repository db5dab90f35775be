// Work that should wait until the page has shown its first frame and has nothing more urgent
// to do.
import type { Cancel } from './clock';

export interface PaintScheduler {
  /** Runs `callback` once, after the next painted frame, when the page is next idle. */
  afterPaintWhenIdle(callback: () => void): Cancel;
}

/** The longest wait for an idle moment once a frame was painted. */
const IDLE_LIMIT_MS = 1000;
/** A hidden page paints no frames; the work then runs after this long all the same. */
const HIDDEN_PAGE_LIMIT_MS = 3000;

export function browserPaintScheduler(win: Window = window): PaintScheduler {
  return {
    afterPaintWhenIdle(callback) {
      const cancels: (() => void)[] = [];
      let done = false;
      const cancel = () => {
        done = true;
        for (const c of cancels) c();
      };
      const run = () => {
        if (done) return;
        cancel();
        callback();
      };
      const whenIdle = () => {
        if (typeof win.requestIdleCallback === 'function') {
          const id = win.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
          cancels.push(() => win.cancelIdleCallback(id));
        } else {
          const id = win.setTimeout(run, 0);
          cancels.push(() => win.clearTimeout(id));
        }
      };
      // The frame callback runs before that frame's paint; a task queued from it runs after.
      const frame = win.requestAnimationFrame(() => {
        const id = win.setTimeout(whenIdle, 0);
        cancels.push(() => win.clearTimeout(id));
      });
      cancels.push(() => win.cancelAnimationFrame(frame));
      const fallback = win.setTimeout(run, HIDDEN_PAGE_LIMIT_MS);
      cancels.push(() => win.clearTimeout(fallback));
      return cancel;
    },
  };
}

/** Paints when a test says so. */
export class FakePaintScheduler implements PaintScheduler {
  private waiting: (() => void)[] = [];

  afterPaintWhenIdle(callback: () => void): Cancel {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((c) => c !== callback);
    };
  }

  /** Runs what waits for a painted frame and an idle moment. */
  paint(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
  }
}
