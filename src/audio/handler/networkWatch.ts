// Whether a media error is the network's doing, and the wait for its return. A failure while the
// device is offline, or soon after a drop, says nothing of the track: the item loads again once
// the network is back. The wait keeps the engine's stall limit: a spell offline longer than that
// ends it with the error after all.
import type { Subscription } from 'rxjs';
import type { Cancel, Clock } from '../../platform/clock';
import type { Connectivity, ConnectivityResult } from '../../platform/connectivity';

/** What a media error calls for. */
export type NetworkVerdict =
  /** The device is offline: wait for the network, then load the item again. */
  | 'wait'
  /** The network dropped since the item last loaded, within the stall limit: load it again now. */
  | 'retry'
  /** A failure with the network up: the item itself is at fault. */
  | 'broken';

export interface NetworkWatchDeps {
  readonly connectivity: Pick<Connectivity, 'check' | 'changes'>;
  readonly clock: Pick<Clock, 'monotonic' | 'setTimeout'>;
}

interface Wait {
  readonly cancel: Cancel;
  readonly back: () => void;
}

export class NetworkWatch {
  private offline = false;
  /** Monotonic time the network last went away. */
  private droppedAt = -Infinity;
  /** When the item was last loaded again: a drop before that excuses no later failure. */
  private retriedAt = -Infinity;
  private heard = false;
  private waiting: Wait | null = null;
  private readonly subscription: Subscription;

  /** `limitMs` is the engine's stall limit, read when a wait starts. */
  constructor(
    private readonly deps: NetworkWatchDeps,
    private readonly limitMs: () => number,
  ) {
    this.subscription = deps.connectivity.changes.subscribe((result) => this.onChange(result));
    // A change heard before the first answer is newer than it.
    deps.connectivity
      .check()
      .then((result) => {
        if (!this.heard) this.onChange(result);
      })
      .catch(() => undefined);
  }

  verdict(): NetworkVerdict {
    if (this.offline) return 'wait';
    const recent = this.droppedAt >= this.deps.clock.monotonic() - this.limitMs();
    return recent && this.droppedAt > this.retriedAt ? 'retry' : 'broken';
  }

  /**
   * Calls `back` when the network returns, or `gaveUp` once it has been away for the stall
   * limit; a wait already running is dropped.
   */
  wait(back: () => void, gaveUp: () => void): void {
    this.cancel();
    const left = Math.max(0, this.droppedAt + this.limitMs() - this.deps.clock.monotonic());
    const cancel = this.deps.clock.setTimeout(() => {
      this.waiting = null;
      gaveUp();
    }, left);
    this.waiting = { cancel, back };
  }

  /** The item is being loaded again. */
  retrying(): void {
    this.retriedAt = this.deps.clock.monotonic();
  }

  cancel(): void {
    this.waiting?.cancel();
    this.waiting = null;
  }

  dispose(): void {
    this.cancel();
    this.subscription.unsubscribe();
  }

  private onChange(result: ConnectivityResult): void {
    this.heard = true;
    const offline = result === 'none';
    if (offline === this.offline) return;
    this.offline = offline;
    if (offline) {
      this.droppedAt = this.deps.clock.monotonic();
      return;
    }
    const waiting = this.waiting;
    this.cancel();
    waiting?.back();
  }
}
