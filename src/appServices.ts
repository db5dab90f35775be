// The process's services, built once by the composition root and handed down from here. Each
// member is made on first access, so start-up pays only for what the first frame reaches.
import { createAdServices } from './ads/services';
import type { AppDefinition } from './config/records';
import { builtOnFirstUse } from './lib/builtOnFirstUse';
import { Slot } from './lib/slot';
import type { Platform } from './platform';
import { FirstFrame } from './shell/firstFrame';
import { LazyImports } from './shell/lazyImports';
import { appFilesReachable } from './shell/lazyViews';
import type { AppServices } from './shell/services';
import type { ShopServices } from './shop/shopServices';
import { AnalyticsTracker } from './telemetry/analytics/AnalyticsTracker';
import { ErrorZone } from './telemetry/errorZone';
import { createErrorReports } from './telemetry/errors/createErrorReports';
import type { EarlyErrorReports } from './telemetry/errors/earlyErrorReports';
import { LifecycleRecord } from './telemetry/usage/lifecycleRecord';
import type { UsageReporter } from './telemetry/usage/UsageReporter';

/** What the root holds beyond what the views below it reach. */
export interface RootServices extends AppServices {
  readonly app: AppDefinition;
  readonly errorReports: EarlyErrorReports;
  /** The usage reporter once ad set-up has started it. */
  readonly usage: Slot<UsageReporter>;
  /** The lifecycle from start-up on, which the usage reporter reads when it starts. */
  readonly lifecycleRecord: LifecycleRecord;
  readonly analytics: AnalyticsTracker;
  /** Built by the first product page, with the shop's code. */
  readonly shop: Slot<ShopServices>;
}

/** Services that start-up code built before the root, which the root takes over. */
export interface StartedServices {
  readonly catalogue?: AppServices['catalogue'];
}

export function createAppServices(
  app: AppDefinition,
  platform: Platform,
  started: StartedServices = {},
): RootServices {
  const errors = new ErrorZone(platform.log);
  // Built with the root, as the first frame comes before the usage reporter starts.
  const lifecycleRecord = new LifecycleRecord(platform.lifecycle);
  return builtOnFirstUse<RootServices>({
    app: () => app,
    platform: () => platform,
    errors: () => errors,
    ads: () =>
      createAdServices({
        clock: platform.clock,
        permissions: () => platform.permissions,
        capture: errors.capture,
      }),
    audio: () => new Slot(),
    catalogue: () => started.catalogue ?? new Slot(),
    firstFrame: () => new FirstFrame(),
    imports: () => new LazyImports(() => appFilesReachable(platform)),
    errorReports: () => createErrorReports(platform, errors),
    usage: () => new Slot(),
    lifecycleRecord: () => lifecycleRecord,
    analytics: () => new AnalyticsTracker(platform.preferences),
    shop: () => new Slot(),
  });
}
