// Usage reporting to the builder's service: a ping at start, every 30 minutes in the foreground
// and on each return to it, whose answer sets remote ad switches; a signed event per
// interstitial shown. Nothing is retried or queued: a failure is logged and forgotten.
import { Subject, type Observable, type Subscription } from 'rxjs';
import type { UsageServiceConfig } from '../../config/records';
import type { Cancel, Clock } from '../../platform/clock';
import type { Hmac } from '../../platform/hmac';
import type { HttpClient } from '../../platform/http';
import { getText } from '../../platform/httpText';
import type { Lifecycle, LifecycleState } from '../../platform/lifecycle';
import type { DevLog } from '../../platform/log';
import type { Random } from '../../platform/random';
import { describeError } from '../../lib/errors';
import { EVENT_INTERSTITIAL, EVENT_NETWORK, eventSignature } from './eventSignature';
import { EVENT_PATH, PING_PATH, queryText, usageOrigin } from './usageAddress';

export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** A request that never answers must not stop the ping chain. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export interface UsageReporterDeps {
  readonly http: HttpClient;
  readonly hmac: Hmac;
  readonly clock: Clock;
  readonly lifecycle: Lifecycle;
  readonly log: DevLog;
  readonly random: Random;
  /** The page's own address, which the base address "origin" stands for. */
  readonly origin: string;
}

/** The part of the interstitial manager the ping's answer sets. */
export interface InterstitialPacing {
  minIntervalMs: number | null;
}

export class UsageReporter {
  /** The service's switch for interstitials; true at every start. */
  isEnabled = true;
  /** Per-network switches; nothing fills it, and a missing name counts as enabled. */
  readonly networkSwitches = new Map<string, boolean>();
  /** Splash delays drawn from the ranges of ping answers. */
  readonly splashDelay: Observable<number>;

  private readonly splashDelays = new Subject<number>();
  /** Set until the first ping since start has been built. */
  private launch = true;
  /** Set when the app went to the background since the last ping. */
  private returned = false;
  private pingTimer: Cancel | null = null;
  private paused: boolean;
  private subscription: Subscription | null = null;

  constructor(
    private readonly services: UsageReporterDeps,
    private readonly interstitials: InterstitialPacing,
    private readonly config: UsageServiceConfig,
    readonly pingPath = PING_PATH,
    readonly eventPath = EVENT_PATH,
  ) {
    this.splashDelay = this.splashDelays.asObservable();
    this.paused = services.lifecycle.current() === 'paused';
  }

  /**
   * Observes the app lifecycle and sends the first ping (not awaited). `wentToBackground` says the
   * app went to the background before the reporter started: that return is reported as a later
   * one would have been, by the ping after the launch ping, at once when the app is back already.
   */
  start(wentToBackground = false): void {
    this.subscription ??= this.services.lifecycle.changes.subscribe((state) => this.onLifecycle(state));
    const launched = this.ping();
    if (!wentToBackground) return;
    this.returned = true;
    void launched.then(() => {
      // Unless a return seen since has pinged already, or the app is away again.
      if (this.returned && !this.paused) return this.ping();
    });
  }

  /** Sends one signed interstitial event; the answer is ignored. */
  async reportInterstitialShown(): Promise<void> {
    const { clock, hmac, http } = this.services;
    try {
      const t = String(Math.trunc(clock.now()));
      const signature = await eventSignature(hmac, this.config.shortAppId, this.config.appKey, t);
      const url = this.address(this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', EVENT_NETWORK],
        ['e', EVENT_INTERSTITIAL],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await getText(http, clock, url, REQUEST_TIME_LIMIT_MS);
    } catch (error) {
      this.log(`Usage event failed: ${describeError(error)}`);
    }
  }

  /** Sends a ping and applies its answer; whatever happens, the next ping is armed. */
  async ping(): Promise<void> {
    try {
      const url = this.address(this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', this.takeLaunch() ? '1' : '0'],
        ['f', this.takeReturned() ? '1' : '0'],
        ['_cb', String(Math.trunc(this.services.clock.now()))],
      ]);
      this.log(`Ping url -> ${url}`);
      const { http, clock } = this.services;
      const response = await getText(http, clock, url, REQUEST_TIME_LIMIT_MS);
      const answer: unknown = JSON.parse(response.body);
      this.log(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      this.log(`Usage ping failed: ${describeError(error)}`);
    } finally {
      this.armNextPing();
    }
  }

  /** Stops observing the lifecycle and cancels the armed ping. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.cancelPingTimer();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.paused = true;
      this.returned = true;
      this.cancelPingTimer();
    } else if (state === 'resumed') {
      this.paused = false;
      void this.ping();
    }
  }

  /** Applies the answer's keys in order; a bad value ends it, keeping what was applied before. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The ping answer is not a JSON object');
    }
    const keys = answer as Record<string, unknown>;
    const isEnabled = keys.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.isEnabled = isEnabled;
    }
    const delay = keys.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      this.interstitials.minIntervalMs = integer('interstitialDelay', delay);
    }
    const min = keys.splashDelayMin;
    const max = keys.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = integer('splashDelayMin', min);
      const high = integer('splashDelayMax', max);
      if (high < low) throw new RangeError(`"splashDelayMax" ${high} is below "splashDelayMin" ${low}`);
      this.splashDelays.next(low + this.services.random.nextInt(high - low + 1));
    }
  }

  private address(path: string, parameters: readonly (readonly [string, string])[]): string {
    const target = usageOrigin(this.config.baseUrl, this.services.origin);
    if (!target.ok) throw new Error(target.reason);
    return `${target.origin}${path}?${queryText(parameters)}`;
  }

  private armNextPing(): void {
    this.cancelPingTimer();
    // A ping that ends in the background arms nothing: coming back pings at once.
    if (this.paused) return;
    this.pingTimer = this.services.clock.setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    this.pingTimer?.();
    this.pingTimer = null;
  }

  private takeLaunch(): boolean {
    const value = this.launch;
    this.launch = false;
    return value;
  }

  private takeReturned(): boolean {
    const value = this.returned;
    this.returned = false;
    return value;
  }

  private log(line: string): void {
    this.services.log.log(line);
  }
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}
