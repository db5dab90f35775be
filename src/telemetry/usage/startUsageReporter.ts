// The usage reporter, created and started by the ad set-up of start-up.
import type { UsageServiceConfig } from '../../config/records';
import type { Platform } from '../../platform';
import type { LifecycleRecord } from './lifecycleRecord';
import { UsageReporter, type InterstitialPacing } from './UsageReporter';

/** Creates the reporter and starts it with what the record saw of the lifecycle before. */
export function startUsageReporter(
  platform: Pick<Platform, 'http' | 'hmac' | 'clock' | 'lifecycle' | 'log' | 'random' | 'origin'>,
  interstitials: InterstitialPacing,
  config: UsageServiceConfig,
  record: LifecycleRecord,
): UsageReporter {
  const { http, hmac, clock, lifecycle, log, random, origin } = platform;
  const reporter = new UsageReporter(
    { http, hmac, clock, lifecycle, log, random, origin },
    interstitials,
    config,
  );
  reporter.start(record.takeBackgroundTrip());
  return reporter;
}
