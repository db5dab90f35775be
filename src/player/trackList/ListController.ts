import type { Cancel, Clock } from '../../platform/clock';
import { StateHolder } from '../../lib/StateHolder';

export type ListStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export const LIST_ANIMATION_MS = 200;

/** The open/closed animation of the track list panel, timed on the platform clock. */
export class ListController {
  readonly status = new StateHolder<ListStatus>('dismissed');
  private value = 0;
  private startedAt = 0;
  private settle: Cancel | null = null;
  private durationMs = LIST_ANIMATION_MS;
  /** The toggle, where focus returns when the list is closed from inside. */
  readonly toggleButton: { current: HTMLButtonElement | null } = { current: null };

  constructor(private readonly clock: Clock) {}

  /** With reduced motion the list opens and closes at once. */
  setReducedMotion(reduced: boolean): void {
    this.durationMs = reduced ? 0 : LIST_ANIMATION_MS;
  }

  /** Reverses when fully open, runs forward otherwise. */
  toggle(): void {
    if (this.status.value === 'completed') this.run('reverse');
    else this.run('forward');
  }

  /** Closes unless already closed or closing. */
  close(): void {
    const s = this.status.value;
    if (s === 'forward' || s === 'completed') this.run('reverse');
  }

  private run(direction: 'forward' | 'reverse'): void {
    const clock = this.clock;
    this.value = this.currentValue();
    this.settle?.();
    this.startedAt = clock.now();
    this.status.set(direction);
    const left = direction === 'forward' ? 1 - this.value : this.value;
    const finish = () => {
      this.settle = null;
      this.value = direction === 'forward' ? 1 : 0;
      this.status.set(direction === 'forward' ? 'completed' : 'dismissed');
    };
    if (this.durationMs === 0) finish();
    else this.settle = clock.setTimeout(finish, left * this.durationMs);
  }

  private currentValue(): number {
    const s = this.status.value;
    if (s === 'completed') return 1;
    if (s === 'dismissed') return 0;
    const moved = (this.clock.now() - this.startedAt) / this.durationMs;
    return Math.min(1, Math.max(0, s === 'forward' ? this.value + moved : this.value - moved));
  }

  dispose(): void {
    this.settle?.();
    this.settle = null;
    this.status.close();
  }
}
