// The process-wide usage reporter, created and started by the ad set-up of start-up.
import type { UsageServiceConfig } from '../../config/records';
import { setUsageGate } from '../../ads/usageGate';
import { platform } from '../../platform';
import { runUnawaited } from '../errorZone';
import { UsageReporter, type InterstitialPacing } from './UsageReporter';

let instance: UsageReporter | null = null;

/** The reporter once start-up created it. */
export function usageReporter(): UsageReporter | null {
  return instance;
}

/** Creates the reporter, makes it the process-wide instance and starts it; later calls return it. */
export function startUsageReporter(
  interstitials: InterstitialPacing,
  config: UsageServiceConfig,
): UsageReporter {
  if (instance) return instance;
  const { http, hmac, clock, lifecycle, log, random, origin } = platform();
  instance = new UsageReporter({ http, hmac, clock, lifecycle, log, random, origin }, interstitials, config);
  instance.start();
  // The ads read the service's switches and report each interstitial shown through it.
  const reporter = instance;
  setUsageGate({
    get isEnabled() {
      return reporter.isEnabled;
    },
    networkSwitches: reporter.networkSwitches,
    reportInterstitialShown: () => runUnawaited(reporter.reportInterstitialShown()),
  });
  return instance;
}
