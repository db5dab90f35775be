// The AppLovin MAX calls both AppLovin providers share, sent over the platform's ad bridge.
import type { AdArguments, AdBridge, InterstitialListener } from '../../platform/ads/adBridge';
import type { Clock } from '../../platform/clock';
import type { DevLog } from '../../platform/log';
import { describeError } from '../../lib/errors';

const PLUGIN_VERSION = '2.0.0';
/** Start-up waits this long at most for the SDK. */
const INITIALIZE_LIMIT_MS = 3000;
const ADAPTERS_LINE = ':::AppLovin adapters:::';
export const INITIALIZE_TIMEOUT_LINE = ':::AppLovin initialize timeout:::';

type Answer = { readonly answered: true; readonly value: unknown } | { readonly answered: false };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A short description of one adapter of the initialisation answer. */
function describeAdapter(value: unknown): string {
  if (!isMap(value)) return String(value);
  const parts = [value.name, value.version].filter((part) => typeof part === 'string');
  return parts.length > 0 ? parts.join(' ') : JSON.stringify(value);
}

export class AppLovinSdk {
  constructor(
    private readonly bridge: AdBridge,
    private readonly clock: Clock,
    private readonly log: DevLog,
  ) {}

  /**
   * Shared by both providers; completes with true after 3 s at most, or with false at once when
   * no network is behind the bridge: nothing would answer, so start-up does not wait for it.
   */
  async initializeAppLovin(sdkKey: string): Promise<boolean> {
    if (!this.bridge.available) return false;
    const answer = await this.withinLimit(
      this.bridge.invoke('initialize', { plugin_version: PLUGIN_VERSION, sdk_key: sdkKey }),
    );
    if (!answer.answered) {
      this.log.log(INITIALIZE_TIMEOUT_LINE);
    } else if (isMap(answer.value)) {
      for (const [key, adapter] of Object.entries(answer.value)) {
        this.log.log(ADAPTERS_LINE);
        this.log.log(`${key}::${describeAdapter(adapter)}`);
      }
    }
    return true;
  }

  loadInterstitial(adUnitId: string): void {
    this.send('loadInterstitial', { ad_unit_id: adUnitId });
  }

  /** The SDK's answer, or null when it gave none. */
  async isInterstitialReady(adUnitId: string): Promise<boolean | null> {
    try {
      const ready = await this.bridge.invoke('isInterstitialReady', { ad_unit_id: adUnitId });
      return ready === undefined || ready === null ? null : Boolean(ready);
    } catch (error) {
      this.log.log(`AppLovin isInterstitialReady failed: ${describeError(error)}`);
      return null;
    }
  }

  async showInterstitial(adUnitId: string): Promise<void> {
    await this.bridge.invoke('showInterstitial', {
      ad_unit_id: adUnitId,
      placement: null,
      custom_data: null,
    });
  }

  setInterstitialListener(listener: InterstitialListener): void {
    this.bridge.setInterstitialListener(listener);
  }

  /** The SDK's embedded ad view. */
  get AdView(): AdBridge['AdView'] {
    return this.bridge.AdView;
  }

  /** A command whose answer is not used; a failure is logged. */
  private send(command: string, args: AdArguments): void {
    this.bridge
      .invoke(command, args)
      .catch((error: unknown) => this.log.log(`AppLovin ${command} failed: ${describeError(error)}`));
  }

  private withinLimit(work: Promise<unknown>): Promise<Answer> {
    return new Promise((resolve) => {
      const cancel = this.clock.setTimeout(() => resolve({ answered: false }), INITIALIZE_LIMIT_MS);
      work.then(
        (value) => {
          cancel();
          resolve({ answered: true, value });
        },
        () => {
          cancel();
          resolve({ answered: false });
        },
      );
    });
  }
}
