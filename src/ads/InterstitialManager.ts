// The interstitial side of the gate. Its counters are in place; showing needs the
// ad network integration, so until a provider can show, no navigation is taken over.
import { once } from '../lib/once';
import type { ActivityDefinition, InterstitialProviderConfig } from '../config/records';
import type { AdManager } from './AdManager';

export class InterstitialManager implements AdManager {
  /** Providers in the order of `AppDefinition.interstitialNetworks`; empty until ad set-up. */
  providers: readonly InterstitialProviderConfig[] = [];
  /** Minimum time between two interstitials; null until ad set-up or a usage ping's answer sets it. */
  minIntervalMs: number | null = null;
  /** Gated navigations that proceeded; never reset. */
  openedCount = 0;
  /** Drawn once at ad set-up from 2 to 5 inclusive. */
  openThreshold = 0;

  tryShowBefore(_activity: ActivityDefinition, _proceed: () => void): boolean {
    return false;
  }

  onActivityOpened(_activity: ActivityDefinition): void {
    this.openedCount += 1;
  }
}

export const interstitialManager = once(() => new InterstitialManager());
