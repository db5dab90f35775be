// What the parts of the audio engine share: its options, its elements by role, the record it
// publishes, and the few operations on the current element that every part uses. The engine's
// parts (the source follower, the next-item preparation, the playlist motion, the element event
// handling) each hold this one core rather than state of their own about the playback.
import type { Cancel, Clock } from '../../platform/clock';
import type { Random } from '../../platform/random';
import type { Cursor } from './cursor';
import type { Deck, DeckEventType } from './deck';
import { DeckSet, type HeldElement } from './deckSet';
import type { IdleScheduler } from '../../platform/audio/idle';
import type { MediaElementFactory } from '../../platform/audio/mediaElement';
import { directAudioOutput, type AudioOutput } from '../../platform/audio/output';
import type { UriAudioSource } from './sources';
import { SnapshotHolder, type EngineSnapshot, type SnapshotChange } from './snapshot';
import { StartLead } from './startLead';
import { TransitionTimer } from './transition';
import { Watchdog, type WatchdogLimits } from './watchdog';
import { AudioEngineError, type ProcessingState } from './types';

export interface AudioEngineDeps {
  readonly createElement: MediaElementFactory;
  readonly clock: Clock;
  readonly random: Random;
  readonly output?: AudioOutput;
  /**
   * How often the position is published while playing when the element's own time updates do
   * not come; while they do, each of them publishes it, and nothing else does.
   */
  readonly positionIntervalMs?: number;
  /** How early the next item is started on an element routed through the output, to cover the time play() takes to be heard. */
  readonly transitionLeadMs?: number;
  /** The same for an element that plays straight to the device, which opens its own stream. */
  readonly directTransitionLeadMs?: number;
  /** Start delays learnt so far; shared by the engines of one device. */
  readonly startLead?: StartLead;
  /** Time limits for an item that does not load or stops moving while playing. */
  readonly watchdog?: WatchdogLimits;
  /** Hands over an element prepared (and maybe started) for `uri` before this engine existed. */
  readonly claim?: (uri: string) => HeldElement | null;
  /**
   * Where work a track change can leave waits: loading the item after the new one and freeing
   * the elements let go of. Without it, that work is done at once.
   */
  readonly idle?: IdleScheduler;
  readonly log?: (line: string) => void;
}

/** Where the core hands what happens to its elements: to the parts built after it. */
export interface CoreHooks {
  readonly onDeckEvent: (deck: Deck, type: DeckEventType) => void;
  /** A finished item's tail is over: it ended, failed or was cut. */
  readonly onTailOver: () => void;
  /** The watchdog's limit ran out for the current element. */
  readonly onTimedOut: (deck: Deck, error: AudioEngineError) => void;
}

export class EngineCore {
  readonly output: AudioOutput;
  readonly decks: DeckSet;
  readonly transition: TransitionTimer;
  readonly snapshot: SnapshotHolder;
  private readonly watchdog: Watchdog;
  /** Where the current item resumes while no element holds it. */
  storedPosition = 0;
  disposed = false;
  private cancelTicker: Cancel | null = null;
  /** Monotonic time of the playing element's latest own time update. */
  private timeUpdateAt = -Infinity;

  constructor(
    readonly options: AudioEngineDeps,
    hooks: CoreHooks,
  ) {
    this.output = options.output ?? directAudioOutput;
    const lead =
      options.startLead ??
      new StartLead({ routed: options.transitionLeadMs, direct: options.directTransitionLeadMs });
    this.decks = new DeckSet(
      options.createElement,
      this.output,
      (d, type) => hooks.onDeckEvent(d, type),
      options.claim,
    );
    this.transition = new TransitionTimer(options.clock, lead, this.decks, () => hooks.onTailOver());
    const snapshot = (this.snapshot = new SnapshotHolder(options.clock.now()));
    this.watchdog = new Watchdog(
      options.clock,
      snapshot.slice((s) => s),
      () => this.decks.active,
      (deck, error) => hooks.onTimedOut(deck, error),
      options.watchdog,
    );
  }

  get state(): EngineSnapshot {
    return this.snapshot.value;
  }
  get cursor(): Cursor {
    return this.state.cursor;
  }
  get processingState(): ProcessingState {
    return this.state.processingState;
  }
  get playing(): boolean {
    return this.state.playing;
  }
  get currentIndex(): number | null {
    return this.cursor.currentIndex;
  }
  get duration(): number | null {
    return this.state.duration;
  }
  get speed(): number {
    return this.state.speed;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.state.sequence;
  }
  /** Milliseconds, read from the playing element. */
  get position(): number {
    return this.decks.active?.status === 'ready' ? this.decks.active.positionMs : this.storedPosition;
  }

  // --- publishing

  update(change: SnapshotChange): void {
    this.snapshot.set(change);
  }

  /** Applies `change` with a playback event stamped at `position`. */
  publish(change: SnapshotChange = {}, position = this.position): void {
    this.snapshot.stamp(change, position, this.options.clock.now());
  }

  assertLive(): void {
    if (this.disposed) throw new Error('The audio engine has been disposed');
  }

  // --- the current element

  /** Loads `index` on a free element and makes it current; the caller publishes 'loading'. */
  loadActive(index: number, position: number): Promise<void> {
    const item = this.sequence[index];
    if (!item) throw new AudioEngineError(0, `No playlist item at ${index}`, index);
    const loaded = this.decks.loadActive(item.uri, index, position, this.speed);
    this.watchdog.check();
    return loaded;
  }

  async startElement(deck: Deck): Promise<void> {
    this.output.resume();
    if (deck.status === 'error') return;
    try {
      await deck.element.play();
    } catch (error) {
      if (deck !== this.decks.active || (error as Error)?.name === 'AbortError') return;
      this.options.log?.(`Audio play refused: ${String(error)}`);
      if ((error as Error)?.name === 'NotAllowedError') {
        this.cancelTimers();
        this.publish({ playing: false });
      }
    }
  }

  /** Frees every element and cancels what the transition timer holds. */
  releaseAll(): void {
    this.transition.cancelAll();
    this.decks.releaseAll();
  }

  // --- timers

  /** The playing element's own time update: publishes where it is, when it moved. */
  timeUpdated(deck: Deck): void {
    this.timeUpdateAt = this.options.clock.monotonic();
    this.readPosition(deck);
  }

  private readPosition(deck: Deck): void {
    const position = deck.positionMs;
    if (position !== this.state.position) this.update({ position });
  }

  /** Reads the position while the element's own time updates do not come. */
  startTicker(): void {
    if (this.cancelTicker) return;
    const interval = this.options.positionIntervalMs ?? 200;
    this.cancelTicker = this.options.clock.setInterval(() => {
      const active = this.decks.active;
      const late = this.options.clock.monotonic() - this.timeUpdateAt >= interval * 1.5;
      if (late && active?.status === 'ready') this.readPosition(active);
    }, interval);
  }

  cancelTimers(): void {
    this.transition.cancel();
    this.cancelTicker?.();
    this.cancelTicker = null;
  }
}
