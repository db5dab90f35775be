// The interstitial side of the gate: whether a full-screen ad comes before a navigation,
// paced by the open count, the minimum interval and the usage service's switches.
import type { ActivityDefinition } from '../config/records';
import type { Clock } from '../platform/clock';
import { runUnawaited, type ErrorSink } from '../lib/errors';
import type { AdManager } from './AdManager';
import type { InterstitialProvider } from './AdProvider';
import { usageAllows, type UsageGate } from './usageGate';

export class InterstitialManager implements AdManager {
  /** In the order of `AppDefinition.interstitialNetworks`; empty until ad set-up. */
  providers: readonly InterstitialProvider[] = [];
  /** Minimum time between two interstitials; the usage service may change it. */
  minIntervalMs: number | null = null;
  /** The navigation to run when the shown interstitial is hidden. */
  pendingContinuation: (() => void) | null = null;
  /** Wall-clock time of the last show in ms since the epoch; 0 = never. */
  lastShownAtMs = 0;
  lastProvider: InterstitialProvider | null = null;
  /** Gated navigations that proceeded; never reset. */
  openedCount = 0;
  /** Drawn once at ad set-up from 2 to 5 inclusive. */
  openThreshold = 0;

  constructor(
    private readonly clock: Clock,
    private readonly usage: () => UsageGate,
    /** Where a failed show goes; nobody waits for it. */
    private readonly capture: ErrorSink,
  ) {}

  tryShowBefore(activity: ActivityDefinition, continuation: () => void): boolean {
    if (this.openedCount < this.openThreshold) return false;
    if (this.providers.length === 0) return false;
    const keys = activity.interstitialNetworks;
    if (keys.length === 0) return false;
    const eligible = this.providers.filter((p) => keys.includes(p.networkKey));
    if (eligible.length === 0) return false;

    const now = Math.floor(this.clock.now());
    // A navigation still held by an earlier show is dropped here.
    this.pendingContinuation = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < (this.minIntervalMs ?? 0)) return false;

    let fallback: InterstitialProvider | null = null;
    for (const provider of eligible) {
      if (!provider.isLoading && !provider.isLoaded) provider.startLoading();
      if (!provider.isLoaded) continue;
      if (!usageAllows(this.usage(), provider.network)) continue;
      if (provider !== this.lastProvider) {
        this.lastProvider = provider;
        this.show(provider, continuation, now);
        return true;
      }
      fallback = provider;
    }
    if (!fallback) return false;
    this.show(fallback, continuation, now);
    return true;
  }

  onActivityOpened(_activity: ActivityDefinition): void {
    this.openedCount += 1;
  }

  /** Runs the held navigation once: it is cleared before it runs. */
  runPending(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    continuation?.();
  }

  private show(provider: InterstitialProvider, continuation: () => void, now: number): void {
    this.pendingContinuation = continuation;
    this.lastShownAtMs = now;
    runUnawaited(provider.show(), this.capture);
  }
}
