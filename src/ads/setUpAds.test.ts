import { describe, expect, it } from 'vitest';
import { appDefinition } from '../config/app';
import type { AppDefinition, AppLovinProviderConfig } from '../config/records';
import { Slot } from '../lib/slot';
import { settle } from '../lib/testing/settle';
import { absentAdBridge, type AdBridge } from '../platform/ads/adBridge';
import { FakeAdBridge } from '../platform/ads/fakeAdBridge';
import { FakeClock } from '../platform/clock';
import { FakeDeviceInfo, type OperatingSystem } from '../platform/deviceInfo';
import { createFakePlatform } from '../platform/fake';
import { FakeLog } from '../platform/log';
import { FakePermissions } from '../platform/permissions';
import { memoryPreferences } from '../platform/preferences';
import { FakeRandom } from '../platform/random';
import { LifecycleRecord } from '../telemetry/usage/lifecycleRecord';
import type { UsageReporter } from '../telemetry/usage/UsageReporter';
import type { AdProviders, BannerProvider, HeldNavigation, InterstitialProvider } from './AdProvider';
import { appLovinProviders } from './appLovin/appLovinProviders';
import { AppLovinSdk } from './appLovin/AppLovinSdk';
import { createAdServices } from './services';
import {
  appAdSetUpDeps,
  setUpAds,
  startUsageReporterAfterPaint,
  testOpenThreshold,
  TEST_OPEN_THRESHOLD_KEY,
  type AdSetUpDeps,
} from './setUpAds';
import { events, TestUsage } from './testing/adsFixture';

/** The sink of ad services whose unawaited work is not expected to fail. */
function rethrow(error: unknown): never {
  throw error;
}

/** Providers that write what is asked of them to the log. */
function loggingProviders(app: AppDefinition, log: string[]): AdProviders {
  const base = (c: AppLovinProviderConfig & { key: string }) => ({
    networkKey: c.key,
    initialize: async () => {
      log.push(`initialise ${c.key}`);
      return true;
    },
  });
  return {
    other: [],
    banner: app.bannerNetworks.map((c): BannerProvider => ({
      ...base(c),
      bannerView: () => ({ View: () => null, props: {} as never }),
    })),
    interstitial: app.interstitialNetworks.map((c): InterstitialProvider => ({
      ...base(c),
      network: 'applovin',
      isLoaded: false,
      isLoading: false,
      startLoading: () => log.push(`load ${c.key}`),
      show: async () => undefined,
    })),
  };
}

function services(os: OperatingSystem, sdkLevel: number | null, log: string[] = []) {
  const { coordinator, interstitials, banners } = createAdServices({
    clock: new FakeClock(),
    permissions: () => new FakePermissions(),
    capture: rethrow,
  });
  let built: { providers: AdProviders; held: HeldNavigation } | null = null;
  const s: AdSetUpDeps = {
    coordinator,
    interstitials: () => interstitials,
    banners: () => banners,
    deviceInfo: new FakeDeviceInfo(os, sdkLevel),
    random: new FakeRandom([3]),
    startUsageReporter: (manager) => log.push(`usage reporter with ${manager === interstitials}`),
    requestTrackingAuthorization: async () => {
      log.push('tracking');
      return 'authorized';
    },
    providers: (app, held) => (built = { providers: loggingProviders(app, log), held }).providers,
    forcedOpenThreshold: null,
  };
  return { s, interstitials, banners, log, providers: () => built!.providers, held: () => built!.held };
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

  it('initialises the networks, then registers and loads the interstitials before the banners', async () => {
    const { s, interstitials, banners, log, providers, held } = services('android', 20);
    await setUpAds(appDefinition(), s);
    // The banner provider comes first in the combined list and reports its network ready.
    expect(log).toEqual([
      'usage reporter with true',
      'initialise applovinBanner',
      'load applovinInterstitial',
    ]);
    expect(s.coordinator.managers).toEqual([interstitials, banners]);
    expect(interstitials.minIntervalMs).toBe(120000);
    expect(interstitials.openThreshold).toBe(5);
    expect(interstitials.providers).toBe(providers().interstitial);
    expect(banners.providers).toBe(providers().banner);
    // The interstitial providers are made with the manager that holds their navigations.
    expect(held()).toBe(interstitials);
  });

  it('starts usage reporting with the usage settings', async () => {
    const { s } = services('android', 34);
    let reporting: unknown = null;
    await setUpAds(appDefinition(), { ...s, startUsageReporter: (_manager, config) => (reporting = config) });
    expect(reporting).toBe(appDefinition().usageService);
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

  it('keeps an interstitial delay the usage service sent before the networks were ready', async () => {
    const { s, interstitials } = services('android', 34);
    // The first ping is answered at once.
    await setUpAds(appDefinition(), {
      ...s,
      startUsageReporter: (manager) => void Promise.resolve().then(() => (manager.minIntervalMs = 30000)),
    });
    expect(interstitials.minIntervalMs).toBe(30000);
  });

  it('takes a forced open threshold instead of drawing one', async () => {
    const { s, interstitials } = services('other', null);
    await setUpAds(appDefinition(), { ...s, forcedOpenThreshold: 0 });
    expect(interstitials.openThreshold).toBe(0);
  });

  /** Set-up over the AppLovin providers on `bridge`; `done()` says whether it has finished. */
  function setUpOver(bridge: AdBridge) {
    const { s, interstitials } = services('other', null);
    const clock = new FakeClock();
    const log = new FakeLog();
    const sdk = new AppLovinSdk(bridge, clock, log);
    let done = false;
    void setUpAds(appDefinition(), {
      ...s,
      providers: (app, held) =>
        appLovinProviders(app, { sdk, clock, log, usage: () => new TestUsage() }, held),
    }).then(() => (done = true));
    return { s, interstitials, clock, log, done: () => done };
  }

  it('finishes at once, with no timer and no line, when no network is behind the bridge', async () => {
    const { s, clock, log, done } = setUpOver(absentAdBridge());
    await settle();
    expect(done()).toBe(true);
    expect(clock.pending).toBe(0);
    expect(log.lines).toEqual([]);
    expect(s.coordinator.managers).toHaveLength(2);
  });

  it('finishes after 3 s with the timeout line when the SDK never answers, and still loads', async () => {
    const bridge = new FakeAdBridge();
    bridge.answers.set('initialize', 'never');
    const { s, interstitials, clock, log, done } = setUpOver(bridge);

    await clock.advanceAsync(2990);
    expect(done()).toBe(false);
    await clock.advanceAsync(10);
    expect(done()).toBe(true);
    expect(log.lines).toEqual([':::AppLovin initialize timeout:::']);
    expect(bridge.commands('initialize')).toHaveLength(1);
    expect(bridge.commands('loadInterstitial')).toHaveLength(1);
    expect(s.coordinator.managers).toHaveLength(2);
    expect(interstitials.providers).toHaveLength(1);
    await settle();
  });
});

describe('ad set-up in the app', () => {
  function app() {
    const platform = createFakePlatform();
    const ads = createAdServices({
      clock: platform.clock,
      permissions: () => platform.permissions,
      capture: rethrow,
    });
    const usage = new Slot<UsageReporter>();
    const lifecycleRecord = new LifecycleRecord(platform.lifecycle);
    const contentDrawn = Promise.resolve();
    return {
      platform,
      ads,
      usage,
      deps: { platform, ads, usage, lifecycleRecord, capture: rethrow, contentDrawn },
    };
  }

  it("starts the reporter, and its first ping, only once the page's first content is drawn and painted", async () => {
    const { platform, ads, usage, deps } = app();
    let drawContent = () => undefined as void;
    const contentDrawn = new Promise<void>((resolve) => (drawContent = resolve));
    const started = startUsageReporterAfterPaint(
      { ...deps, contentDrawn },
      ads.interstitials,
      appDefinition().usageService,
    );
    // A frame painted before the content starts nothing.
    platform.paint.paint();
    await settle();
    expect(usage.peek()).toBeNull();
    drawContent();
    await settle();
    expect(platform.http.requests).toEqual([]);
    platform.paint.paint();
    await started;
    expect(usage.peek()).not.toBeNull();
    expect(platform.http.requests).toEqual([
      expect.objectContaining({ url: expect.stringContaining('/v3/ping/') }),
    ]);
  });

  it("puts the reporter's switches and event in force for the ads", async () => {
    const { platform, ads, deps } = app();
    platform.http
      .answer(/\/v3\/ping\//, { body: JSON.stringify({ isEnabled: false, interstitialDelay: 5000 }) })
      .answer(/\/v3\/event\//, { body: '{}' });
    const started = startUsageReporterAfterPaint(deps, ads.interstitials, appDefinition().usageService);
    expect(ads.usage.read().isEnabled).toBe(true);
    await settle();
    platform.paint.paint();
    await started;
    await settle();
    expect(ads.usage.read().isEnabled).toBe(false);
    expect(ads.interstitials.minIntervalMs).toBe(5000);

    ads.usage.read().reportInterstitialShown();
    // The event is signed with the platform's own HMAC before it is sent.
    await vi.waitFor(() => expect(platform.http.requests.at(-1)?.url).toContain('/v3/event/'));
  });

  it('hands the navigation an interstitial held back to the manager when the ad is hidden', async () => {
    const { platform, ads, deps } = app();
    await setUpAds(appDefinition(), appAdSetUpDeps(deps));
    expect(ads.interstitials.providers).toHaveLength(1);
    const ran: string[] = [];
    ads.interstitials.pendingContinuation = () => ran.push('navigated');
    platform.adBridge.emit(events.hidden());
    expect(ran).toEqual(['navigated']);
  });
});

describe('testOpenThreshold', () => {
  it.each<[string, string | null, number | null]>([
    ['a whole number', '1', 1],
    ['zero', '0', 0],
    ['nothing', null, null],
    ['a negative number', '-1', null],
    ['a fraction', '1.5', null],
    ['text', 'low', null],
    ['an empty text', '', null],
  ])('reads %s', (_what, stored, expected) => {
    const preferences = memoryPreferences();
    if (stored !== null) preferences.setString(TEST_OPEN_THRESHOLD_KEY, stored);
    expect(testOpenThreshold(preferences)).toBe(expected);
  });
});
