// Ad set-up of start-up step 5, in the order start-up relies on. The ad network, the usage
// reporter and tracking authorisation plug in as services.
import type { AppDefinition, UsageServiceConfig } from '../config/records';
import { buildSettings } from '../config/settings';
import { runUnawaited, type ErrorSink } from '../lib/errors';
import type { Slot } from '../lib/slot';
import type { Platform } from '../platform';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { Preferences } from '../platform/preferences';
import type { Random } from '../platform/random';
import type { LifecycleRecord } from '../telemetry/usage/lifecycleRecord';
import type { UsageReporter } from '../telemetry/usage/UsageReporter';
import type { AdCoordinator } from './AdCoordinator';
import type { AdProvider, AdProviders, HeldNavigation } from './AdProvider';
import { appLovinProviders } from './appLovin/appLovinProviders';
import { AppLovinSdk } from './appLovin/AppLovinSdk';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';
import type { AdServices } from './services';

/** Below this Android API level the app runs without ads. */
const MIN_ANDROID_SDK_FOR_ADS = 20;
/** The open threshold is drawn from 2 to 5 inclusive. */
const MIN_OPEN_THRESHOLD = 2;
const OPEN_THRESHOLD_CHOICES = 4;
/** Preference a test sets to fix the open threshold, read only when the build allows it. */
export const TEST_OPEN_THRESHOLD_KEY = 'ads.openThreshold';

export interface AdSetUpDeps {
  readonly coordinator: AdCoordinator;
  readonly interstitials: () => InterstitialManager;
  readonly banners: () => BannerManager;
  readonly deviceInfo: DeviceInfo;
  readonly random: Random;
  /** Creates and starts the usage reporter, which may change `minIntervalMs` (now or later). */
  startUsageReporter(manager: InterstitialManager, config: UsageServiceConfig): void;
  /** iOS tracking authorisation; start-up waits for the answer but does not use it. */
  requestTrackingAuthorization(): Promise<unknown>;
  /** The providers of the app definition's lists; `held` runs what an interstitial held. */
  providers(app: AppDefinition, held: HeldNavigation): AdProviders;
  /** A fixed open threshold instead of the drawn one (browser tests); null draws it. */
  readonly forcedOpenThreshold: number | null;
}

/** The threshold a test stored, when it is a whole number from 0. */
export function testOpenThreshold(preferences: Preferences): number | null {
  const text = preferences.getString(TEST_OPEN_THRESHOLD_KEY);
  return text !== null && /^\d{1,6}$/.test(text) ? Number(text) : null;
}

/** What ad set-up is built on in the app. */
export interface AppAdSetUpDeps {
  readonly platform: Platform;
  readonly ads: AdServices;
  /** Where the usage reporter goes once it has started. */
  readonly usage: Slot<UsageReporter>;
  /** What the reporter is to know of the lifecycle before it started. */
  readonly lifecycleRecord: LifecycleRecord;
  readonly capture: ErrorSink;
  /** Settles once the opening page has drawn its first content; the reporter waits for it. */
  readonly contentDrawn: Promise<void>;
}

/**
 * The reporter's module is fetched once the opening page's first content is drawn and the page
 * is idle; its first ping goes out then.
 * Until it starts nothing is switched off (see usageGate.ts).
 */
export async function startUsageReporterAfterPaint(
  { platform, ads, usage, lifecycleRecord, capture, contentDrawn }: AppAdSetUpDeps,
  manager: InterstitialManager,
  config: UsageServiceConfig,
): Promise<void> {
  await contentDrawn;
  await new Promise<void>((painted) => platform.paint.afterPaintWhenIdle(painted));
  const { startUsageReporter } = await import('../telemetry/usage/startUsageReporter');
  const reporter = usage.get(() => startUsageReporter(platform, manager, config, lifecycleRecord));
  // The ads read the service's switches and report each interstitial shown through it.
  ads.usage.set({
    get isEnabled() {
      return reporter.isEnabled;
    },
    networkSwitches: reporter.networkSwitches,
    reportInterstitialShown: () => runUnawaited(reporter.reportInterstitialShown(), capture),
  });
}

export function appAdSetUpDeps(deps: AppAdSetUpDeps): AdSetUpDeps {
  const { platform: p, ads, capture } = deps;
  return {
    coordinator: ads.coordinator,
    interstitials: () => ads.interstitials,
    banners: () => ads.banners,
    deviceInfo: p.deviceInfo,
    random: p.random,
    startUsageReporter: (manager, config) =>
      runUnawaited(startUsageReporterAfterPaint(deps, manager, config), capture),
    requestTrackingAuthorization: () => p.tracking.request(),
    providers: (app, held) =>
      appLovinProviders(
        app,
        {
          sdk: new AppLovinSdk(p.adBridge, p.clock, p.log),
          clock: p.clock,
          log: p.log,
          usage: ads.usage.read,
        },
        held,
      ),
    forcedOpenThreshold: buildSettings.adTestSwitches ? testOpenThreshold(p.preferences) : null,
  };
}

export async function setUpAds(app: AppDefinition, services: AdSetUpDeps) {
  const interstitials = services.interstitials();
  // The default goes in before the reporter starts: its first answer may come before the
  // networks are ready, and an interval it sends must not be overwritten.
  interstitials.minIntervalMs = app.defaultInterstitialDelay;
  services.startUsageReporter(interstitials, app.usageService);

  const os = services.deviceInfo.os();
  if (os === 'android') {
    const level = await services.deviceInfo.androidSdkLevel();
    if (level !== null && level < MIN_ANDROID_SDK_FOR_ADS) return;
  }

  const hasProviders =
    app.otherNetworks.length + app.bannerNetworks.length + app.interstitialNetworks.length > 0;
  if (os === 'ios' && hasProviders) await services.requestTrackingAuthorization();

  const providers = services.providers(app, interstitials);
  const combined: readonly AdProvider[] = [
    ...providers.other,
    ...providers.banner,
    ...providers.interstitial,
  ];
  for (const provider of combined) {
    if (await provider.initialize()) break;
  }

  if (providers.interstitial.length > 0) {
    interstitials.providers = providers.interstitial;
    services.coordinator.register(interstitials);
    for (const provider of providers.interstitial) provider.startLoading();
    interstitials.openThreshold =
      services.forcedOpenThreshold ?? MIN_OPEN_THRESHOLD + services.random.nextInt(OPEN_THRESHOLD_CHOICES);
  }
  if (providers.banner.length > 0) {
    const banners = services.banners();
    banners.providers = providers.banner;
    services.coordinator.register(banners);
  }
}
