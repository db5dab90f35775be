import { describe, expect, it } from 'vitest';
import { appDefinition } from '../config/app';
import type { AdProviderConfig, AppDefinition } from '../config/records';
import { FakeDeviceInfo, type OperatingSystem } from '../platform/deviceInfo';
import { FakeRandom } from '../platform/random';
import { FakePermissions } from '../platform/permissions';
import { AdCoordinator } from './AdCoordinator';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';
import { setUpAds, type AdSetUpServices } from './setUpAds';

function services(os: OperatingSystem, sdkLevel: number | null, log: string[] = []) {
  const interstitials = new InterstitialManager();
  const banners = new BannerManager();
  const s: AdSetUpServices = {
    coordinator: new AdCoordinator(() => new FakePermissions()),
    interstitials: () => interstitials,
    banners: () => banners,
    deviceInfo: new FakeDeviceInfo(os, sdkLevel),
    random: new FakeRandom([3]),
    startUsageReporter: (manager) => log.push(`usage reporter with ${manager === interstitials}`),
    requestTrackingAuthorization: async () => {
      log.push('tracking');
      return 'authorized';
    },
    initializeProvider: async (provider: AdProviderConfig) => {
      log.push(`initialise ${provider.key}`);
      return true;
    },
  };
  return { s, interstitials, banners, log };
}

const withNetworks = (banner: boolean, interstitial: boolean): AppDefinition => ({
  ...appDefinition(),
  bannerNetworks: banner ? appDefinition().bannerNetworks : [],
  interstitialNetworks: interstitial ? appDefinition().interstitialNetworks : [],
});

describe('setUpAds', () => {
  it('starts usage reporting but no ads below Android SDK level 20', async () => {
    const { s, log } = services('android', 19);
    await setUpAds(appDefinition(), s);
    expect(log).toEqual(['usage reporter with true']);
    expect(s.coordinator.managers).toEqual([]);
  });

  it('initialises the networks and registers the interstitial manager before the banner manager', async () => {
    const { s, interstitials, banners, log } = services('android', 20);
    await setUpAds(appDefinition(), s);
    // The banner provider comes first in the combined list and reports its network ready.
    expect(log).toEqual(['usage reporter with true', 'initialise applovinBanner']);
    expect(s.coordinator.managers).toEqual([interstitials, banners]);
    expect(interstitials.minIntervalMs).toBe(120000);
    expect(interstitials.openThreshold).toBe(5);
    expect(interstitials.providers).toBe(appDefinition().interstitialNetworks);
    expect(banners.providers).toBe(appDefinition().bannerNetworks);
  });

  it('starts usage reporting with the usage settings and keeps an interval its answer set meanwhile', async () => {
    const { s, interstitials } = services('android', 34);
    let reporting: unknown = null;
    s.startUsageReporter = (_manager, config) => (reporting = config);
    // The ping's answer arrives while the networks initialise.
    s.initializeProvider = async () => {
      interstitials.minIntervalMs = 5000;
      return true;
    };
    await setUpAds(appDefinition(), s);
    expect(reporting).toBe(appDefinition().usageService);
    expect(interstitials.minIntervalMs).toBe(5000);
  });

  it('registers only the banner manager when only banners are configured', async () => {
    const { s, banners } = services('other', null);
    await setUpAds(withNetworks(true, false), s);
    expect(s.coordinator.managers).toEqual([banners]);
  });

  it('asks for tracking on iOS only when some provider is configured', async () => {
    const withAds = services('ios', null);
    await setUpAds(appDefinition(), withAds.s);
    expect(withAds.log.slice(0, 3)).toEqual([
      'usage reporter with true',
      'tracking',
      'initialise applovinBanner',
    ]);

    const without = services('ios', null);
    await setUpAds(withNetworks(false, false), without.s);
    expect(without.log).toEqual(['usage reporter with true']);
    expect(without.s.coordinator.managers).toEqual([]);
  });
});
