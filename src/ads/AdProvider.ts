import type { AdViewProps } from '../platform/ads/adBridge';
import type { ComponentType } from 'react';

/** One ad network's provider, found by the key activity definitions name it by. */
export interface AdProvider {
  readonly networkKey: string;
  /** Completes with true when the network is ready. */
  initialize(): Promise<boolean>;
}

/** What holds the navigation an interstitial was shown before (the interstitial manager). */
export interface HeldNavigation {
  /** Runs the held navigation, if any, once. */
  runPending(): void;
}

export interface InterstitialProvider extends AdProvider {
  /** The network's name in the usage service's switches ("applovin"). */
  readonly network: string;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  startLoading(): void;
  /** Shows the loaded ad; the decision does not wait for it. */
  show(): Promise<void>;
}

/** A banner view and what to create it with. */
export interface BannerView {
  readonly View: ComponentType<AdViewProps>;
  readonly props: AdViewProps;
}

export interface BannerProvider extends AdProvider {
  /** Null when the network has no view to embed. */
  bannerView(): BannerView | null;
}

/** The providers of the app definition's three lists. */
export interface AdProviders {
  readonly other: readonly AdProvider[];
  readonly banner: readonly BannerProvider[];
  readonly interstitial: readonly InterstitialProvider[];
}
