import type { AdProviderConfig, AppDefinition, AppLovinProviderConfig } from '../../config/records';
import type { AdProviders, HeldNavigation } from '../AdProvider';
import { AppLovinBannerProvider } from './AppLovinBannerProvider';
import { AppLovinInterstitialProvider, type InterstitialProviderDeps } from './AppLovinInterstitialProvider';

/** The providers of the app definition's lists, all over one SDK; `held` is the interstitial manager. */
export function appLovinProviders(
  app: AppDefinition,
  services: InterstitialProviderDeps,
  held: HeldNavigation,
): AdProviders {
  const banner = (c: AppLovinProviderConfig) =>
    new AppLovinBannerProvider(c.adUnitId, c.sdkKey, services.sdk);
  const interstitial = (c: AppLovinProviderConfig) =>
    new AppLovinInterstitialProvider(c.adUnitId, c.sdkKey, services, held);
  return {
    other: app.otherNetworks.map((c: AdProviderConfig) =>
      c.kind === 'banner' ? banner(c) : interstitial(c),
    ),
    banner: app.bannerNetworks.map(banner),
    interstitial: app.interstitialNetworks.map(interstitial),
  };
}
