// Watches the current element for the two ways a stream can hang without a media error: a load
// that never becomes playable, and playback that stops moving while no data arrives. Either one
// becomes a network error of the item after its time limit.
import type { Observable } from 'rxjs';
import type { Cancel, Clock } from '../../platform/clock';
import type { Deck } from './deck';
import type { EngineSnapshot } from './snapshot';
import { AudioEngineError, MEDIA_ERR_NETWORK } from './types';

export interface WatchdogLimits {
  /** How long an item may stay loading before it fails. */
  readonly loadMs?: number;
  /** How long playback may go without the position moving or data arriving before it fails. */
  readonly stallMs?: number;
}

const DEFAULT_LOAD_LIMIT_MS = 10_000;
const DEFAULT_STALL_LIMIT_MS = 10_000;

/** How long playback may go without data under `limits`. */
export function stallLimitMs(limits: WatchdogLimits = {}): number {
  return limits.stallMs ?? DEFAULT_STALL_LIMIT_MS;
}

type Watched = Pick<EngineSnapshot, 'playing' | 'processingState' | 'position' | 'bufferedPosition'>;

type Phase = 'load' | 'play' | null;

export class Watchdog {
  private deck: Deck | null = null;
  private phase: Phase = null;
  private position = 0;
  private buffered = 0;
  private cancel: Cancel | null = null;
  private latest: Watched | null = null;
  /** Monotonic time the limit runs from: the phase's start or the latest progress in it. */
  private since = 0;

  /**
   * `states` is every state the engine publishes (the watch ends when it completes); `current`
   * the element of the current item; `fail` makes a timed-out item fail.
   */
  constructor(
    private readonly clock: Clock,
    states: Observable<Watched>,
    private readonly current: () => Deck | null,
    private readonly fail: (deck: Deck, error: AudioEngineError) => void,
    private readonly limits: WatchdogLimits = {},
  ) {
    states.subscribe({
      next: (s) => this.observe(s),
      complete: () => {
        this.latest = null;
        this.disarm();
      },
    });
  }

  /** Looks again at the current element, for a load started without a state change. */
  check(): void {
    if (this.latest) this.observe(this.latest);
  }

  private observe(s: Watched): void {
    this.latest = s;
    const deck = this.current();
    const phase = phaseOf(deck, s);
    if (deck !== this.deck || phase !== this.phase) {
      this.deck = deck;
      this.phase = phase;
      this.position = s.position;
      this.buffered = s.bufferedPosition;
      this.arm();
    } else if (phase === 'play' && (s.position !== this.position || s.bufferedPosition !== this.buffered)) {
      // Progress moves the limit on; the timer already set finds that out when it runs, so
      // playback sets no timer per position.
      this.position = s.position;
      this.buffered = s.bufferedPosition;
      this.since = this.clock.monotonic();
    }
  }

  private arm(): void {
    this.disarm();
    this.since = this.clock.monotonic();
    if (this.deck && this.phase) this.wait(this.limitMs());
  }

  private limitMs(): number {
    return this.phase === 'load' ? (this.limits.loadMs ?? DEFAULT_LOAD_LIMIT_MS) : stallLimitMs(this.limits);
  }

  private wait(ms: number): void {
    const { deck, phase } = this;
    this.cancel = this.clock.setTimeout(() => {
      this.cancel = null;
      if (this.deck !== deck || this.phase !== phase || this.current() !== deck || !deck) return;
      const limit = this.limitMs();
      const left = this.since + limit - this.clock.monotonic();
      if (left > 0) return this.wait(left);
      const seconds = Math.round(limit / 1000);
      const message = phase === 'load' ? `Not playable after ${seconds} s` : `No data for ${seconds} s`;
      this.fail(deck, new AudioEngineError(MEDIA_ERR_NETWORK, message, deck.index));
    }, ms);
  }

  private disarm(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** Loading counts whether or not sound was asked for; playback only while it should be moving. */
function phaseOf(deck: Deck | null, s: Watched): Phase {
  if (!deck) return null;
  if (deck.status === 'loading') return 'load';
  if (deck.status !== 'ready' || !s.playing) return null;
  return s.processingState === 'completed' || s.processingState === 'idle' ? null : 'play';
}
