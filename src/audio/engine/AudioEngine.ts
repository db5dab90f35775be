// The audio playback engine: a playlist over media elements. The next item is loaded on a second
// element while the current one plays, and started by a timer aimed at the current end. What the
// engine publishes is one frozen snapshot; each public stream is a slice of it.
//
// This class is the engine's face: its streams, its readings and its operations. The work is done
// by parts that share one core (engineCore.ts): the source follower (sourceFollower.ts), the
// preparation of the next item (nextItem.ts), the moves through the playlist (playlistMotion.ts)
// and the handling of element events (deckEvents.ts).
import type { Observable } from 'rxjs';
import * as cursors from './cursor';
import { DeckEvents } from './deckEvents';
import { EngineCore, type AudioEngineDeps } from './engineCore';
import { NextItemPreparation } from './nextItem';
import { PlaylistMotion } from './playlistMotion';
import { SourceFollower } from './sourceFollower';
import { stallLimitMs } from './watchdog';
import type { ConcatenatingAudioSource, UriAudioSource } from './sources';
import {
  AudioEngineError,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
} from './types';

export type { AudioEngineDeps } from './engineCore';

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

  private readonly core: EngineCore;
  private readonly next: NextItemPreparation;
  private readonly motion: PlaylistMotion;
  private readonly events: DeckEvents;
  private readonly source: SourceFollower;

  constructor(options: AudioEngineDeps) {
    // The core calls back into the parts built after it, only once elements exist.
    const core = (this.core = new EngineCore(options, {
      onDeckEvent: (deck, type) => this.events.onDeckEvent(deck, type),
      onTailOver: () => this.next.prepareNext(),
      onTimedOut: (deck, error) => this.events.onTimedOut(deck, error),
    }));
    this.next = new NextItemPreparation(core);
    this.motion = new PlaylistMotion(core, this.next);
    this.events = new DeckEvents(core, this.motion, this.next);
    this.source = new SourceFollower(core, this.next);
    const snapshot = core.snapshot;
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
  }

  get processingState(): ProcessingState {
    return this.core.processingState;
  }
  get playing(): boolean {
    return this.core.playing;
  }
  get currentIndex(): number | null {
    return this.core.currentIndex;
  }
  get duration(): number | null {
    return this.core.duration;
  }
  get speed(): number {
    return this.core.speed;
  }
  get loopMode(): LoopMode {
    return this.core.cursor.loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this.core.cursor.shuffleModeEnabled;
  }
  /** Playlist indices in the order they play. */
  get playOrder(): readonly number[] {
    return cursors.playOrder(this.core.cursor);
  }
  get sequence(): readonly UriAudioSource[] {
    return this.core.sequence;
  }
  /** Milliseconds, read from the playing element. */
  get position(): number {
    return this.core.position;
  }
  /** Whether the current item's element failed: it holds nothing to play until the item loads again. */
  get failed(): boolean {
    return this.core.decks.active?.status === 'error';
  }
  /** How long playback may go without data before the current item fails. */
  get stallLimitMs(): number {
    return stallLimitMs(this.core.options.watchdog);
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
    const core = this.core;
    core.assertLive();
    core.releaseAll();
    this.source.follow(source);
    core.storedPosition = initialPosition;
    const valid = Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < source.length;
    const index = valid ? initialIndex : null;
    const cursor = cursors.withPlaylist(core.cursor, source.length, index, core.options.random);
    const change = { cursor, sequence: source.children, duration: null };
    if (index === null) {
      core.publish({ ...change, processingState: 'idle' });
      if (source.length === 0) return null;
      throw new AudioEngineError(0, `No item at index ${initialIndex}`, initialIndex);
    }
    core.update({ ...change, processingState: 'loading' });
    const loaded = core.loadActive(index, initialPosition);
    const deck = core.decks.active!;
    // A play asked for before this source arrived carries over to it.
    if (core.playing) void core.startElement(deck);
    try {
      await loaded;
    } catch (error) {
      // A playlist whose item did not load has no current item.
      if (core.decks.active === deck) {
        core.releaseAll();
        core.publish({ cursor: cursors.withCurrent(core.cursor, null), processingState: 'idle' });
      }
      throw error;
    }
    return this.duration;
  }

  async play(): Promise<void> {
    const core = this.core;
    core.assertLive();
    if (this.currentIndex === null) return;
    const held = core.decks.active && !this.failed;
    const reload = this.processingState === 'completed' ? 0 : held ? null : core.storedPosition;
    if (reload !== null) this.loadAgain(this.currentIndex, reload);
    core.publish({ playing: true, ...(reload !== null && { processingState: 'loading' }) });
    core.startTicker();
    await core.startElement(core.decks.active!);
  }

  /**
   * Loads the current item again where it stood, when its element failed; it sounds if sound is
   * wanted. A new failure is reported on `errors$` as the first one was.
   */
  async reload(): Promise<void> {
    const core = this.core;
    core.assertLive();
    const index = this.currentIndex;
    if (index === null || !this.failed) return;
    const position = core.storedPosition;
    this.loadAgain(index, position);
    core.publish({ processingState: 'loading', position }, position);
    if (!core.playing) return;
    core.startTicker();
    await core.startElement(core.decks.active!);
  }

  private loadAgain(index: number, position: number): void {
    const core = this.core;
    core.releaseAll();
    core.storedPosition = position;
    void core.loadActive(index, position);
  }

  async pause(): Promise<void> {
    const core = this.core;
    core.assertLive();
    core.cancelTimers();
    core.transition.cutTails();
    if (core.decks.active) {
      core.decks.active.element.pause();
      core.storedPosition = this.position;
    }
    core.publish({ playing: false });
  }

  /** Seeks within the current item, or to `index` when given. */
  async seek(position: number, index?: number | null): Promise<void> {
    this.core.assertLive();
    const target = Math.max(0, position);
    if (index === undefined || index === null || index === this.currentIndex) this.motion.seekWithin(target);
    else if (index >= 0 && index < this.core.cursor.length) this.motion.switchTo(index, target, null, true);
  }

  async seekToNext(): Promise<void> {
    const next = cursors.nextIndex(this.core.cursor);
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = cursors.previousIndex(this.core.cursor);
    if (previous !== null) await this.seek(0, previous);
  }

  /** Stops and frees the elements; index and position stay, and play loads again. */
  async stop(): Promise<void> {
    const core = this.core;
    if (core.disposed) return;
    core.storedPosition = this.position;
    core.cancelTimers();
    core.releaseAll();
    core.output.suspend();
    core.publish({ playing: false, processingState: 'idle' });
  }

  async setSpeed(speed: number): Promise<void> {
    const core = this.core;
    core.assertLive();
    if (!(speed > 0)) return;
    for (const deck of core.decks.elements) {
      deck.element.defaultPlaybackRate = speed;
      deck.element.playbackRate = speed;
    }
    core.publish({ speed });
    this.motion.armTransition();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.core.assertLive();
    this.motion.changeOrder(cursors.withLoopMode(this.core.cursor, mode));
    this.core.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.core.assertLive();
    this.motion.changeOrder(cursors.withShuffleModeEnabled(this.core.cursor, enabled));
    this.core.publish();
  }

  /** A new shuffle order, led by the current item. */
  async shuffle(): Promise<void> {
    this.core.assertLive();
    this.motion.changeOrder(cursors.reshuffled(this.core.cursor, this.core.options.random));
  }

  async dispose(): Promise<void> {
    const core = this.core;
    if (core.disposed) return;
    await this.stop();
    core.disposed = true;
    this.source.close();
    this.next.cancel();
    core.transition.cancelAll();
    // Each element lets go of its own route; the output may serve other engines.
    core.decks.dispose();
    core.snapshot.close();
  }
}
