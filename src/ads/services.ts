// The ad services of the process, built once by the composition root.
import type { ErrorSink } from '../lib/errors';
import type { Clock } from '../platform/clock';
import type { Permissions } from '../platform/permissions';
import { AdCoordinator } from './AdCoordinator';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { UsageGateSlot } from './usageGate';

export interface AdServices {
  /** The navigation gate. */
  readonly coordinator: AdCoordinator;
  readonly banners: BannerManager;
  readonly interstitials: InterstitialManager;
  /** The usage service's switches, once its reporter has started. */
  readonly usage: UsageGateSlot;
}

export interface AdServicesDeps {
  readonly clock: Clock;
  /** Read at each gated navigation. */
  readonly permissions: () => Permissions;
  readonly capture: ErrorSink;
}

export function createAdServices({ clock, permissions, capture }: AdServicesDeps): AdServices {
  const usage = new UsageGateSlot();
  return {
    coordinator: new AdCoordinator(permissions),
    banners: new BannerManager(),
    interstitials: new InterstitialManager(clock, usage.read, capture),
    usage,
  };
}
