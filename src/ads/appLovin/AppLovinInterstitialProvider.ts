// Loads and shows AppLovin interstitials, reloading with a growing delay after a failure.
import type { InterstitialEvent } from '../../platform/ads/adBridge';
import type { Clock } from '../../platform/clock';
import type { DevLog } from '../../platform/log';
import { describeError } from '../../lib/errors';
import type { HeldNavigation, InterstitialProvider } from '../AdProvider';
import type { UsageGate } from '../usageGate';
import type { AppLovinSdk } from './AppLovinSdk';

/** The reload delay stops growing at 2^6 = 64 s. */
const MAX_RETRY_EXPONENT = 6;

export interface InterstitialProviderDeps {
  readonly sdk: AppLovinSdk;
  readonly clock: Clock;
  readonly log: DevLog;
  readonly usage: () => UsageGate;
}

export class AppLovinInterstitialProvider implements InterstitialProvider {
  readonly networkKey = 'applovinInterstitial';
  readonly network = 'applovin';
  isLoaded = false;
  isLoading = false;
  /** Consecutive load failures; back to 0 on a load. */
  retryAttempt = 0;

  constructor(
    readonly adUnitId: string,
    readonly sdkKey: string,
    private readonly services: InterstitialProviderDeps,
    /** Runs the navigation held for this provider's ad once the ad is gone or never came. */
    private readonly held: HeldNavigation,
  ) {}

  initialize(): Promise<boolean> {
    return this.services.sdk.initializeAppLovin(this.sdkKey);
  }

  startLoading(): void {
    this.isLoading = true;
    this.isLoaded = false;
    this.services.sdk.setInterstitialListener((event) => this.onEvent(event));
    this.services.sdk.loadInterstitial(this.adUnitId);
  }

  async show(): Promise<void> {
    if (!this.isLoaded) return;
    const { sdk, log } = this.services;
    const ready = await sdk.isInterstitialReady(this.adUnitId);
    if (ready === null) {
      // Without an answer nothing is shown; the navigation held for it goes ahead.
      this.held.runPending();
      return;
    }
    this.isLoaded = false;
    try {
      await sdk.showInterstitial(this.adUnitId);
    } catch (error) {
      log.log(`AppLovin showInterstitial failed: ${describeError(error)}`);
      this.held.runPending();
    }
  }

  private onEvent(event: InterstitialEvent): void {
    const { sdk, clock, log, usage } = this.services;
    switch (event.name) {
      case 'OnInterstitialLoadedEvent':
        this.isLoaded = true;
        this.isLoading = false;
        log.log(`Interstitial ad loaded from ${event.adInfo.networkName}`);
        this.retryAttempt = 0;
        break;
      case 'OnInterstitialLoadFailedEvent': {
        this.isLoaded = false;
        this.isLoading = false;
        this.retryAttempt += 1;
        const delay = 2 ** Math.min(this.retryAttempt, MAX_RETRY_EXPONENT);
        log.log(`Interstitial ad failed to load with code ${event.error.errorCode} - retrying in ${delay}s`);
        // The reload uses the unit the SDK named, and is never cancelled.
        const adUnitId = event.adUnitId;
        clock.setTimeout(() => sdk.loadInterstitial(adUnitId), delay * 1000);
        break;
      }
      case 'OnInterstitialDisplayedEvent':
        usage().reportInterstitialShown();
        break;
      case 'OnInterstitialHiddenEvent':
        this.held.runPending();
        break;
      case 'OnInterstitialAdFailedToDisplayEvent':
        // The ad never came up, so the navigation it held is run rather than lost.
        this.held.runPending();
        break;
      case 'OnInterstitialClickedEvent':
        break;
    }
  }
}
