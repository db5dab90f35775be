// The seam to an ad network's SDK: named commands with argument maps go out, named events come
// back. A native shell puts the real SDK behind it; the browser build ships a demo network.
import type { ComponentType } from 'react';

/** Argument maps keep the SDK's own keys ("ad_unit_id", "sdk_key", "placement"). */
export type AdArguments = Readonly<Record<string, string | null>>;

/** Sent with most events; the app reads only `networkName`. */
export interface AdInfo {
  readonly adUnitId: string;
  readonly networkName: string;
  readonly revenue: string;
  readonly creativeId: string;
  readonly dspName: string;
  readonly placement: string | null;
}

/** Sent with failure events. */
export interface AdError {
  readonly errorCode: number;
  readonly errorMessage: string;
}

export type InterstitialEvent =
  | { readonly name: 'OnInterstitialLoadedEvent'; readonly adInfo: AdInfo }
  | { readonly name: 'OnInterstitialLoadFailedEvent'; readonly adUnitId: string; readonly error: AdError }
  | { readonly name: 'OnInterstitialDisplayedEvent'; readonly adInfo: AdInfo }
  | { readonly name: 'OnInterstitialHiddenEvent'; readonly adInfo: AdInfo }
  | { readonly name: 'OnInterstitialClickedEvent'; readonly adInfo: AdInfo }
  | {
      readonly name: 'OnInterstitialAdFailedToDisplayEvent';
      readonly adInfo: AdInfo;
      readonly error: AdError;
    };

export type InterstitialListener = (event: InterstitialEvent) => void;

/** Callbacks of one embedded ad view. */
export interface AdViewListener {
  onAdLoaded(adInfo: AdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdClicked(adInfo: AdInfo): void;
}

export interface AdViewProps {
  /** "ad_unit_id" and "ad_format" ("banner"). */
  readonly params: AdArguments;
  readonly listener: AdViewListener;
}

export interface AdBridge {
  /** Whether an ad network is behind the seam at all; without one no command is ever answered. */
  readonly available: boolean;
  /** Sends one command; settles with the SDK's answer (undefined when it gives none). */
  invoke(command: string, args: AdArguments): Promise<unknown>;
  /** The one interstitial listener slot: installing a listener replaces the previous one. */
  setInterstitialListener(listener: InterstitialListener): void;
  /** The SDK's ad view, embedded in a page; null when nothing behind the seam can show one. */
  readonly AdView: ComponentType<AdViewProps> | null;
}

/**
 * Nothing behind the seam: a command is never answered, no event comes and ad views stay
 * empty. A native shell hands the platform its own bridge instead.
 */
export function absentAdBridge(): AdBridge {
  return {
    available: false,
    invoke: () => new Promise<never>(() => undefined),
    setInterstitialListener: () => undefined,
    AdView: null,
  };
}
