// The preparation of the item that plays next: loaded on a spare element once the current one is
// ready, at the next idle moment, so that the work of a change waits where sound does not.
import type { Cancel } from '../../platform/clock';
import * as cursors from './cursor';
import type { EngineCore } from './engineCore';

export class NextItemPreparation {
  private preparing: Cancel | null = null;

  constructor(private readonly core: EngineCore) {}

  /**
   * Loads the item that plays next on a spare element, once the current one is ready, at the
   * next idle moment: the work of a change that sound does not wait for.
   */
  prepareNext(): void {
    const idle = this.core.options.idle;
    if (!idle) return this.prepareNow();
    this.preparing ??= idle(() => {
      this.preparing = null;
      if (!this.core.disposed) this.prepareNow();
    });
  }

  /** Drops a preparation still waiting for its idle moment. */
  cancel(): void {
    this.preparing?.();
    this.preparing = null;
  }

  private prepareNow(): void {
    const core = this.core;
    const next = cursors.nextIndex(core.cursor);
    const source = next === null || next === core.currentIndex ? undefined : core.sequence[next];
    const item = next !== null && source ? { index: next, uri: source.uri } : null;
    // An element keeps its route, so the next item waits until the output knows which it takes.
    const settled = item && core.output.settled?.(item.uri);
    if (settled) {
      void settled.then(() => {
        if (!core.disposed) this.prepareNext();
      });
      return;
    }
    core.decks.prepare(item, core.decks.active?.status === 'ready', core.speed);
  }
}
