// The app lifecycle as seen from start-up, for the usage reporter, which starts only after the
// first frame: a trip to the background before then is still a return to report.
import type { Subscription } from 'rxjs';
import type { Lifecycle } from '../../platform/lifecycle';

export class LifecycleRecord {
  private wentToBackground = false;
  private readonly subscription: Subscription;

  constructor(lifecycle: Lifecycle) {
    this.subscription = lifecycle.changes.subscribe((state) => {
      if (state === 'paused') this.wentToBackground = true;
    });
  }

  /** Whether the app went to the background since start-up; the record stops there. */
  takeBackgroundTrip(): boolean {
    this.subscription.unsubscribe();
    return this.wentToBackground;
  }
}
