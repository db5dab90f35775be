// Ad set-up of start-up step 5 (Parts 1.2, 6.1), in the order start-up relies on. The ad
// network integration, the usage reporter and tracking authorisation plug in as services.
import type { AdProviderConfig, AppDefinition, UsageServiceConfig } from '../config/records';
import { platform } from '../platform';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { Random } from '../platform/random';
import { startUsageReporter } from '../telemetry/usage/startUsageReporter';
import { adCoordinator, type AdCoordinator } from './AdCoordinator';
import { bannerManager, type BannerManager } from './BannerManager';
import { interstitialManager, type InterstitialManager } from './InterstitialManager';

/** Below this Android API level the app runs without ads. */
export const MIN_ANDROID_SDK_FOR_ADS = 20;

export interface AdSetUpServices {
  readonly coordinator: AdCoordinator;
  readonly interstitials: () => InterstitialManager;
  readonly banners: () => BannerManager;
  readonly deviceInfo: DeviceInfo;
  readonly random: Random;
  /** Creates and starts the usage reporter, which may change `minIntervalMs`. */
  startUsageReporter(manager: InterstitialManager, config: UsageServiceConfig): void;
  /** iOS tracking authorisation; start-up waits for the answer but does not use it. */
  requestTrackingAuthorization(): Promise<unknown>;
  /** Initialises one provider's ad network; true when the network is ready. */
  initializeProvider(provider: AdProviderConfig): Promise<boolean>;
}

export function defaultAdSetUpServices(): AdSetUpServices {
  return {
    coordinator: adCoordinator(),
    interstitials: interstitialManager,
    banners: bannerManager,
    deviceInfo: platform().deviceInfo,
    random: platform().random,
    startUsageReporter: (manager, config) => startUsageReporter(manager, config),
    requestTrackingAuthorization: () => platform().tracking.request(),
    // No network integration is packaged yet, so no provider reports a ready network.
    initializeProvider: async () => false,
  };
}

export async function setUpAds(app: AppDefinition, services: AdSetUpServices = defaultAdSetUpServices()) {
  const interstitials = services.interstitials();
  services.startUsageReporter(interstitials, app.usageService);

  const os = services.deviceInfo.os();
  if (os === 'android') {
    const level = await services.deviceInfo.androidSdkLevel();
    if (level !== null && level < MIN_ANDROID_SDK_FOR_ADS) return;
  }

  const providers: readonly AdProviderConfig[] = [
    ...app.otherNetworks,
    ...app.bannerNetworks,
    ...app.interstitialNetworks,
  ];
  if (os === 'ios' && providers.length > 0) await services.requestTrackingAuthorization();

  for (const provider of providers) {
    if (await services.initializeProvider(provider)) break;
  }

  if (app.interstitialNetworks.length > 0) {
    interstitials.providers = app.interstitialNetworks;
    services.coordinator.register(interstitials);
    // The first ping's answer may have set the interval already; the default does not replace it.
    interstitials.minIntervalMs ??= app.defaultInterstitialDelay;
    interstitials.openThreshold = 2 + services.random.nextInt(4);
  }
  if (app.bannerNetworks.length > 0) {
    const banners = services.banners();
    banners.providers = app.bannerNetworks;
    services.coordinator.register(banners);
  }
}
