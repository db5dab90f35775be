// One AppLovin interstitial provider over a fake SDK and clock, with the ad services it is set
// up with: its manager and the gate.
import type { ActivityDefinition } from '../../config/records';
import type { AdError, AdInfo, InterstitialEvent } from '../../platform/ads/adBridge';
import { FakeAdBridge } from '../../platform/ads/fakeAdBridge';
import { FakeClock } from '../../platform/clock';
import { FakeLog } from '../../platform/log';
import { FakePermissions } from '../../platform/permissions';
import { AppLovinInterstitialProvider } from '../appLovin/AppLovinInterstitialProvider';
import { AppLovinSdk } from '../appLovin/AppLovinSdk';
import { createAdServices } from '../services';
import type { UsageGate } from '../usageGate';

export const UNIT = '0000000000000a01';
const SDK_KEY = 'test-sdk-key';

export const adInfo = (adUnitId = UNIT): AdInfo => ({
  adUnitId,
  networkName: 'House',
  revenue: '0',
  creativeId: 'c1',
  dspName: '',
  placement: null,
});

const error = (errorCode: number): AdError => ({ errorCode, errorMessage: 'No fill' });

export const events = {
  loaded: (): InterstitialEvent => ({ name: 'OnInterstitialLoadedEvent', adInfo: adInfo() }),
  failed: (code = 204, adUnitId = UNIT): InterstitialEvent => ({
    name: 'OnInterstitialLoadFailedEvent',
    adUnitId,
    error: error(code),
  }),
  displayed: (): InterstitialEvent => ({ name: 'OnInterstitialDisplayedEvent', adInfo: adInfo() }),
  hidden: (): InterstitialEvent => ({ name: 'OnInterstitialHiddenEvent', adInfo: adInfo() }),
  failedToDisplay: (): InterstitialEvent => ({
    name: 'OnInterstitialAdFailedToDisplayEvent',
    adInfo: adInfo(),
    error: error(-1),
  }),
};

/** A usage service whose switches a test sets; counts the display reports. */
export class TestUsage implements UsageGate {
  isEnabled = true;
  networkSwitches = new Map<string, boolean>();
  shown = 0;
  reportInterstitialShown(): void {
    this.shown += 1;
  }
}

export function adsFixture({ threshold = 0, minIntervalMs = 120000 } = {}) {
  const clock = new FakeClock();
  const bridge = new FakeAdBridge();
  const log = new FakeLog();
  const usage = new TestUsage();
  const ads = createAdServices({
    clock,
    permissions: () => new FakePermissions(),
    // A show that fails here fails the test, as an unhandled rejection.
    capture: (error) => {
      throw error;
    },
  });
  ads.usage.set(usage);
  const { interstitials: manager, coordinator: gate } = ads;
  const sdk = new AppLovinSdk(bridge, clock, log);
  const provider = new AppLovinInterstitialProvider(
    UNIT,
    SDK_KEY,
    { sdk, clock, log, usage: ads.usage.read },
    manager,
  );
  manager.providers = [provider];
  manager.minIntervalMs = minIntervalMs;
  manager.openThreshold = threshold;
  gate.register(manager);
  const pushed: string[] = [];
  const navigator = { pushNamed: (route: string) => void pushed.push(route), pop: () => true };

  return {
    clock,
    bridge,
    log,
    usage,
    provider,
    manager,
    gate,
    pushed,
    /** Starts a load and lets the SDK answer it. */
    load: () => {
      provider.startLoading();
      bridge.emit(events.loaded());
    },
    open: (activity: ActivityDefinition) => gate.openActivity(navigator, activity),
    shows: () => bridge.commands('showInterstitial').length,
  };
}
