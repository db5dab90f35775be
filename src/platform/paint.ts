// Work that should wait until the page has painted its first frame.
import type { Cancel } from './clock';

export interface PaintScheduler {
  /** Runs `callback` once, after the next frame has been painted. */
  afterNextPaint(callback: () => void): Cancel;
}

/** A hidden page paints no frames; the work then runs after this long all the same. */
const HIDDEN_PAGE_LIMIT_MS = 2000;

export function browserPaintScheduler(win: Window = window): PaintScheduler {
  return {
    afterNextPaint(callback) {
      let done = false;
      let timer: number | undefined;
      const run = () => {
        if (done) return;
        done = true;
        win.cancelAnimationFrame(frame);
        win.clearTimeout(fallback);
        if (timer !== undefined) win.clearTimeout(timer);
        callback();
      };
      // The frame callback runs before that frame's paint; a task queued from it runs after.
      const frame = win.requestAnimationFrame(() => {
        timer = win.setTimeout(run, 0);
      });
      const fallback = win.setTimeout(run, HIDDEN_PAGE_LIMIT_MS);
      return () => {
        done = true;
        win.cancelAnimationFrame(frame);
        win.clearTimeout(fallback);
        if (timer !== undefined) win.clearTimeout(timer);
      };
    },
  };
}

/** Paints when a test says so. */
export class FakePaintScheduler implements PaintScheduler {
  private waiting: (() => void)[] = [];

  afterNextPaint(callback: () => void): Cancel {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((c) => c !== callback);
    };
  }

  paint(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
  }
}
