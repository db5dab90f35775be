// The usage reporter, created and started by the ad set-up of start-up.
import type { UsageServiceConfig } from '../../config/records';
import type { Platform } from '../../platform';
import { UsageReporter, type InterstitialPacing } from './UsageReporter';

/** Creates the reporter and starts it. */
export function startUsageReporter(
  platform: Pick<Platform, 'http' | 'hmac' | 'clock' | 'lifecycle' | 'log' | 'random' | 'origin'>,
  interstitials: InterstitialPacing,
  config: UsageServiceConfig,
): UsageReporter {
  const { http, hmac, clock, lifecycle, log, random, origin } = platform;
  const reporter = new UsageReporter(
    { http, hmac, clock, lifecycle, log, random, origin },
    interstitials,
    config,
  );
  reporter.start();
  return reporter;
}
