import type { AdViewListener } from '../../platform/ads/adBridge';
import type { BannerProvider, BannerView } from '../AdProvider';
import type { AppLovinSdk } from './AppLovinSdk';

/** The app does nothing with banner events. */
const IGNORED_BANNER_EVENTS: AdViewListener = Object.freeze({
  onAdLoaded: () => undefined,
  onAdLoadFailed: () => undefined,
  onAdClicked: () => undefined,
});

export class AppLovinBannerProvider implements BannerProvider {
  readonly networkKey = 'applovinBanner';

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
    private readonly sdk: AppLovinSdk,
  ) {}

  initialize(): Promise<boolean> {
    return this.sdk.initializeAppLovin(this.sdkKey);
  }

  bannerView(): BannerView | null {
    const View = this.sdk.AdView;
    if (!View) return null;
    return {
      View,
      props: {
        params: { ad_unit_id: this.adUnitId, ad_format: 'banner' },
        listener: IGNORED_BANNER_EVENTS,
      },
    };
  }
}
