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
  /** The toggle, where focus returns when the list is closed from inside. */
  readonly toggleButton: { current: HTMLButtonElement | null } = { current: null };

  constructor(private readonly clock: Clock) {}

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
    this.settle = clock.setTimeout(() => {
      this.settle = null;
      this.value = direction === 'forward' ? 1 : 0;
      this.status.set(direction === 'forward' ? 'completed' : 'dismissed');
    }, left * LIST_ANIMATION_MS);
  }

  private currentValue(): number {
    const s = this.status.value;
    if (s === 'completed') return 1;
    if (s === 'dismissed') return 0;
    const moved = (this.clock.now() - this.startedAt) / LIST_ANIMATION_MS;
    return Math.min(1, Math.max(0, s === 'forward' ? this.value + moved : this.value - moved));
  }

  dispose(): void {
    this.settle?.();
    this.settle = null;
    this.status.close();
  }
}
