// The audio playback engine: a playlist over media elements. The next item is loaded on a second
// element while the current one plays, and started by a timer aimed at the current end. What the
// engine publishes is one frozen snapshot; each public stream is a slice of it.
import type { Observable, Subscription } from 'rxjs';
import type { Cancel, Clock } from '../../platform/clock';
import type { Random } from '../../platform/random';
import * as cursors from './cursor';
import type { Cursor } from './cursor';
import type { Deck, DeckEventType } from './deck';
import { DeckSet, type HeldElement } from './deckSet';
import type { IdleScheduler } from '../../platform/audio/idle';
import type { MediaElementFactory } from '../../platform/audio/mediaElement';
import { directAudioOutput, type AudioOutput } from '../../platform/audio/output';
import type { ConcatenatingAudioSource, SourceChange, UriAudioSource } from './sources';
import { SnapshotHolder, type EngineSnapshot, type SnapshotChange } from './snapshot';
import { StartLead } from './startLead';
import { TransitionTimer } from './transition';
import { Watchdog, type WatchdogLimits } from './watchdog';
import {
  AudioEngineError,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from './types';

export interface AudioEngineOptions {
  readonly createElement: MediaElementFactory;
  readonly clock: Clock;
  readonly random: Random;
  readonly output?: AudioOutput;
  /** How often the position is published while playing. */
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

function deckProcessing(deck: Deck): ProcessingState {
  if (deck.status === 'ready') return 'ready';
  return deck.status === 'error' ? 'idle' : 'loading';
}

export class AudioEngine {
  /** Processing state, index and position at each discontinuity; replays the latest. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Media errors of the current item; no replay. */
  readonly errors$: Observable<AudioEngineError>;
  readonly processingState$: Observable<ProcessingState>;
  /** Playlist index; null without a loaded source. */
  readonly currentIndex$: Observable<number | null>;
  readonly sequenceState$: Observable<SequenceState>;
  readonly playing$: Observable<boolean>;
  readonly position$: Observable<number>;
  readonly duration$: Observable<number | null>;
  readonly speed$: Observable<number>;
  readonly loopMode$: Observable<LoopMode>;

  private readonly snapshot: SnapshotHolder;
  private readonly output: AudioOutput;
  private readonly decks: DeckSet;
  private readonly transition: TransitionTimer;
  private readonly watchdog: Watchdog;
  private playlist: { readonly source: ConcatenatingAudioSource; readonly changes: Subscription } | null =
    null;
  /** Where the current item resumes while no element holds it. */
  private storedPosition = 0;
  private cancelTicker: Cancel | null = null;
  private preparing: Cancel | null = null;
  private disposed = false;

  constructor(private readonly options: AudioEngineOptions) {
    this.output = options.output ?? directAudioOutput;
    const lead =
      options.startLead ??
      new StartLead({ routed: options.transitionLeadMs, direct: options.directTransitionLeadMs });
    this.decks = new DeckSet(
      options.createElement,
      this.output,
      (d, type) => this.onDeckEvent(d, type),
      options.claim,
    );
    this.transition = new TransitionTimer(options.clock, lead, this.decks, () => this.prepareNext());
    const snapshot = (this.snapshot = new SnapshotHolder(options.clock.now()));
    this.playbackEvents$ = snapshot.slice((s) => s.event);
    this.errors$ = snapshot.errors();
    this.processingState$ = snapshot.slice((s) => s.processingState);
    this.currentIndex$ = snapshot.slice((s) => s.cursor.currentIndex);
    this.sequenceState$ = snapshot.sequenceState();
    this.playing$ = snapshot.slice((s) => s.playing);
    this.position$ = snapshot.slice((s) => s.position);
    this.duration$ = snapshot.slice((s) => s.duration);
    this.speed$ = snapshot.slice((s) => s.speed);
    this.loopMode$ = snapshot.slice((s) => s.cursor.loopMode);
    this.watchdog = new Watchdog(
      options.clock,
      snapshot.slice((s) => s),
      () => this.decks.active,
      (deck, error) => this.onTimedOut(deck, error),
      options.watchdog,
    );
  }

  private get state(): EngineSnapshot {
    return this.snapshot.value;
  }
  private get cursor(): Cursor {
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
  get loopMode(): LoopMode {
    return this.cursor.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.cursor.shuffleModeEnabled;
  }
  /** Playlist indices in the order they play. */
  get playOrder(): readonly number[] {
    return cursors.playOrder(this.cursor);
  }
  get sequence(): readonly UriAudioSource[] {
    return this.state.sequence;
  }
  /** Milliseconds, read from the playing element. */
  get position(): number {
    return this.decks.active?.status === 'ready' ? this.decks.active.positionMs : this.storedPosition;
  }

  // --- operations

  /**
   * Replaces the playlist and loads the item at `initialIndex`. Resolves with its duration;
   * rejects when that item cannot be loaded or the index is outside the playlist.
   */
  async setAudioSource(
    source: ConcatenatingAudioSource,
    initialIndex = 0,
    initialPosition = 0,
  ): Promise<number | null> {
    this.assertLive();
    this.releaseAll();
    this.playlist?.changes.unsubscribe();
    this.playlist = { source, changes: source.changes.subscribe((c) => this.onSourceChange(source, c)) };
    this.storedPosition = initialPosition;
    const valid = Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < source.length;
    const index = valid ? initialIndex : null;
    const cursor = cursors.withPlaylist(this.cursor, source.length, index, this.options.random);
    const change = { cursor, sequence: source.children, duration: null };
    if (index === null) {
      this.publish({ ...change, processingState: 'idle' });
      if (source.length === 0) return null;
      throw new AudioEngineError(0, `No item at index ${initialIndex}`, initialIndex);
    }
    this.update({ ...change, processingState: 'loading' });
    const loaded = this.loadActive(index, initialPosition);
    const deck = this.decks.active!;
    // A play asked for before this source arrived carries over to it.
    if (this.playing) void this.startElement(deck);
    try {
      await loaded;
    } catch (error) {
      // A playlist whose item did not load has no current item.
      if (this.decks.active === deck) {
        this.releaseAll();
        this.publish({ cursor: cursors.withCurrent(this.cursor, null), processingState: 'idle' });
      }
      throw error;
    }
    return this.duration;
  }

  async play(): Promise<void> {
    this.assertLive();
    if (this.currentIndex === null) return;
    const reload = this.processingState === 'completed' ? 0 : this.decks.active ? null : this.storedPosition;
    if (reload !== null) {
      this.releaseAll();
      this.storedPosition = reload;
      void this.loadActive(this.currentIndex, reload);
    }
    this.publish({ playing: true, ...(reload !== null && { processingState: 'loading' }) });
    this.startTicker();
    await this.startElement(this.decks.active!);
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.cancelTimers();
    this.transition.cutTails();
    if (this.decks.active) {
      this.decks.active.element.pause();
      this.storedPosition = this.position;
    }
    this.publish({ playing: false });
  }

  /** Seeks within the current item, or to `index` when given. */
  async seek(position: number, index?: number | null): Promise<void> {
    this.assertLive();
    const target = Math.max(0, position);
    if (index === undefined || index === null || index === this.currentIndex) this.seekWithin(target);
    else if (index >= 0 && index < this.cursor.length) this.switchTo(index, target, null, true);
  }

  async seekToNext(): Promise<void> {
    const next = cursors.nextIndex(this.cursor);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = cursors.previousIndex(this.cursor);
    if (previous !== null) await this.seek(0, previous);
  }

  /** Stops and frees the elements; index and position stay, and play loads again. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.storedPosition = this.position;
    this.cancelTimers();
    this.releaseAll();
    this.output.suspend();
    this.publish({ playing: false, processingState: 'idle' });
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    if (!(speed > 0)) return;
    for (const deck of this.decks.elements) {
      deck.element.defaultPlaybackRate = speed;
      deck.element.playbackRate = speed;
    }
    this.publish({ speed });
    this.armTransition();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.changeOrder(cursors.withLoopMode(this.cursor, mode));
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertLive();
    this.changeOrder(cursors.withShuffleModeEnabled(this.cursor, enabled));
    this.publish();
  }

  /** A new shuffle order, led by the current item. */
  async shuffle(): Promise<void> {
    this.assertLive();
    this.changeOrder(cursors.reshuffled(this.cursor, this.options.random));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.playlist?.changes.unsubscribe();
    this.playlist = null;
    this.preparing?.();
    this.preparing = null;
    this.transition.cancelAll();
    // Each element lets go of its own route; the output may serve other engines.
    this.decks.dispose();
    this.snapshot.close();
  }

  // --- moving through the playlist

  private seekWithin(target: number): void {
    if (this.currentIndex === null) return;
    this.transition.cutTails();
    this.storedPosition = target;
    const active = this.decks.active;
    let processingState = this.processingState;
    if (processingState === 'completed') processingState = active ? 'ready' : 'idle';
    if (active && active.status !== 'error') {
      active.element.currentTime = target / 1000;
      if (this.playing && active.element.paused) void this.startElement(active);
    }
    this.publish({ processingState, position: target }, target);
    this.armTransition();
  }

  /**
   * Makes `index` current: the prepared element when it holds it, else a fresh load. With
   * `tailMs` the previous item plays out its last `tailMs` of wall time under the start of this one.
   * A `skip` keeps the item it leaves loaded, for a skip back.
   */
  private switchTo(index: number, position: number, tailMs: number | null = null, skip = false): void {
    this.transition.cancel();
    const previous = this.decks.active;
    const prepared = this.decks.standby?.index === index ? this.decks.standby : null;
    if (prepared) this.decks.standby = null;
    this.decks.active = null;
    const joined = previous && prepared && tailMs !== null;
    if (!skip) this.decks.forgetBehind();
    if (joined) this.transition.join(previous, prepared, tailMs);
    else if (previous && skip) this.decks.leave(previous);
    else if (previous) this.decks.retire(previous);
    if (!joined) this.transition.cutTails();
    this.storedPosition = position;
    let deck: Deck;
    if (prepared) {
      deck = this.decks.active = prepared;
      if (position > 0 && prepared.status === 'ready') prepared.element.currentTime = position / 1000;
    } else {
      void this.loadActive(index, position);
      deck = this.decks.active!;
    }
    // Asked for before the listeners hear of the change, whose work could make it miss the
    // output's next callback.
    if (this.playing) void this.startElement(deck);
    this.publish(
      {
        cursor: cursors.withCurrent(this.cursor, index),
        processingState: deckProcessing(deck),
        duration: deck.durationMs,
        position,
        bufferedPosition: deck.bufferedMs,
        ...(deck.error && { failure: Object.freeze({ error: deck.error }) }),
      },
      position,
    );
    // A load beside a joined start can hold the start back by a device callback: the item after
    // is loaded once the previous one has finished.
    if (!joined || !this.playing) this.prepareNext();
    this.armTransition();
  }

  /** A new play order or loop mode: the prepared item follows it. */
  private changeOrder(cursor: Cursor): void {
    this.update({ cursor });
    this.prepareNext();
  }

  private onSourceChange(source: ConcatenatingAudioSource, change: SourceChange): void {
    if (this.disposed) return;
    const before = this.cursor;
    const cursor =
      change.type === 'insert'
        ? cursors.withAppended(before, this.options.random)
        : cursors.withRemoved(before, change.index);
    const current = cursor.currentIndex;
    const lost = change.type === 'remove' && change.index === before.currentIndex;
    const load = current !== null && (lost || before.currentIndex === null);
    if (lost) {
      this.releaseAll();
      this.storedPosition = 0;
    } else {
      this.decks.releaseStandby();
      this.decks.dropBehind();
      // A removal before the current item moves it down one.
      if (this.decks.active) this.decks.active.index = current;
    }
    this.update({
      cursor,
      sequence: source.children,
      ...(lost && { duration: null, processingState: 'idle' }),
      ...(load && { processingState: 'loading' }),
    });
    if (load) {
      void this.loadActive(current, 0);
      if (this.playing) void this.startElement(this.decks.active!);
    }
    this.prepareNext();
    this.publish();
  }

  // --- decks

  /** Loads `index` on a free element and makes it current; the caller publishes 'loading'. */
  private loadActive(index: number, position: number): Promise<void> {
    const item = this.sequence[index];
    if (!item) throw new AudioEngineError(0, `No playlist item at ${index}`, index);
    const loaded = this.decks.loadActive(item.uri, index, position, this.speed);
    this.watchdog.check();
    return loaded;
  }

  /**
   * Loads the item that plays next on a spare element, once the current one is ready, at the
   * next idle moment: the work of a change that sound does not wait for.
   */
  private prepareNext(): void {
    const idle = this.options.idle;
    if (!idle) return this.prepareNow();
    this.preparing ??= idle(() => {
      this.preparing = null;
      if (!this.disposed) this.prepareNow();
    });
  }

  private prepareNow(): void {
    const next = cursors.nextIndex(this.cursor);
    const source = next === null || next === this.currentIndex ? undefined : this.sequence[next];
    const item = next !== null && source ? { index: next, uri: source.uri } : null;
    // An element keeps its route, so the next item waits until the output knows which it takes.
    const settled = item && this.output.settled?.(item.uri);
    if (settled) {
      void settled.then(() => {
        if (!this.disposed) this.prepareNext();
      });
      return;
    }
    this.decks.prepare(item, this.decks.active?.status === 'ready', this.speed);
  }

  private async startElement(deck: Deck): Promise<void> {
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
  private releaseAll(): void {
    this.transition.cancelAll();
    this.decks.releaseAll();
  }

  // --- element events

  private onDeckEvent(deck: Deck, type: DeckEventType): void {
    if (this.disposed) return;
    if (this.decks.fading.includes(deck)) {
      if (type === 'ended' || type === 'error') this.transition.endTail(deck);
      return;
    }
    if (deck === this.decks.standby) {
      if (type === 'loadedmetadata') this.armTransition();
      return;
    }
    if (deck !== this.decks.active || deck.status === 'empty') return;
    switch (type) {
      case 'loadstart':
        if (this.processingState !== 'loading') this.publish({ processingState: 'loading' });
        break;
      case 'loadedmetadata':
      case 'durationchange':
        if (type === 'loadedmetadata') this.prepareNext();
        this.publish({ duration: deck.durationMs });
        break;
      case 'waiting':
        this.publish({ processingState: 'buffering' });
        break;
      case 'canplay':
      case 'playing':
        if (this.processingState !== 'completed') this.publish({ processingState: 'ready' });
        this.prepareNext();
        this.armTransition();
        break;
      case 'timeupdate':
        this.update({ position: deck.positionMs });
        this.transition.observe(deck, this.speed);
        this.armTransition();
        break;
      case 'progress':
        if (deck.bufferedMs !== this.state.bufferedPosition)
          this.publish({ bufferedPosition: deck.bufferedMs });
        break;
      case 'ended':
        this.onActiveEnded();
        break;
      case 'error':
        this.cancelTimers();
        this.publish({ processingState: 'idle', failure: Object.freeze({ error: deck.error! }) });
        break;
    }
  }

  /** A load or stall past the watchdog's limit takes the path of the element's own media error. */
  private onTimedOut(deck: Deck, error: AudioEngineError): void {
    this.options.log?.(`Audio item ${String(error.index)} failed: ${error.message}`);
    deck.fail(error);
    this.onDeckEvent(deck, 'error');
  }

  private onActiveEnded(): void {
    const cursor = this.cursor;
    if (cursor.loopMode === 'one') this.seekWithin(0);
    else if (!cursors.atEnd(cursor)) this.switchTo(cursors.nextIndex(cursor)!, 0);
    else {
      this.cancelTimers();
      this.storedPosition = this.duration ?? this.position;
      this.publish({ position: this.storedPosition, processingState: 'completed' });
    }
  }

  // --- timers

  /** Aims the transition at the current item's end, when the prepared next item is ready to take over. */
  private armTransition(): void {
    this.transition.cancel();
    const deck = this.decks.active;
    const standby = this.decks.standby;
    const duration = deck?.durationMs;
    const { playing, processingState, speed, cursor } = this.state;
    if (!playing || !deck || deck.status !== 'ready' || !duration || cursor.loopMode === 'one') return;
    if (deck.element.paused || processingState !== 'ready') return;
    const next = cursors.nextIndex(cursor);
    if (next === null || !standby || standby.index !== next || standby.status !== 'ready') return;
    this.transition.aim(
      (duration - deck.positionMs) / speed,
      standby,
      () => {
        if (this.decks.active !== deck || !this.playing || this.decks.standby?.index !== next) return;
        this.transition.started(this.decks.standby);
        this.switchTo(next, 0, (duration - deck.positionMs) / this.speed);
      },
      () => this.armTransition(),
    );
  }

  private startTicker(): void {
    if (this.cancelTicker) return;
    this.cancelTicker = this.options.clock.setInterval(() => {
      const active = this.decks.active;
      if (active?.status === 'ready' && active.positionMs !== this.state.position)
        this.update({ position: active.positionMs });
    }, this.options.positionIntervalMs ?? 200);
  }

  private cancelTimers(): void {
    this.transition.cancel();
    this.cancelTicker?.();
    this.cancelTicker = null;
  }

  // --- publishing

  private update(change: SnapshotChange): void {
    this.snapshot.set(change);
  }

  /** Applies `change` with a playback event stamped at `position`. */
  private publish(change: SnapshotChange = {}, position = this.position): void {
    this.snapshot.stamp(change, position, this.options.clock.now());
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('The audio engine has been disposed');
  }
}
