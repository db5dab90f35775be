// The audio playback engine: a playlist over HTMLMediaElements. The next item is loaded on a
// second element while the current one plays, and started by a timer aimed at the current end.
import type { Subscription } from 'rxjs';
import type { Cancel, Clock } from '../clock';
import type { Random } from '../random';
import { Deck, type DeckEventType } from './deck';
import { EngineStreams } from './engineStreams';
import type { MediaElementFactory } from './mediaElement';
import { nextIndex, playOrder, previousIndex, shuffledIndices, withAppended, withoutIndex } from './order';
import { directAudioOutput, type AudioOutput } from './output';
import type { ConcatenatingAudioSource, SourceChange, UriAudioSource } from './sources';
import {
  AudioEngineError,
  LoadInterruptedError,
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
  /** How early the next item is started, to cover the time play() takes to be heard. */
  readonly transitionLeadMs?: number;
  readonly log?: (line: string) => void;
}

/** Beyond this the transition timer only re-checks, since a far target drifts. */
const RECHECK_WINDOW_MS = 400;

export class AudioEngine extends EngineStreams {
  private readonly output: AudioOutput;
  private readonly decks: Deck[] = [];
  private active: Deck | null = null;
  private standby: Deck | null = null;
  /** Previous items still sounding their last milliseconds after an early start of the next. */
  private fading: Deck[] = [];
  private source: ConcatenatingAudioSource | null = null;
  private sourceSubscription: Subscription | null = null;
  private storedPosition = 0;
  private cancelTransition: Cancel | null = null;
  private cancelTicker: Cancel | null = null;
  private disposed = false;

  constructor(private readonly options: AudioEngineOptions) {
    super(options.clock.now());
    this.output = options.output ?? directAudioOutput;
  }

  get position(): number {
    return this.active?.status === 'ready' ? this.active.positionMs : this.storedPosition;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.source?.children ?? [];
  }
  get hasNext(): boolean {
    return this.nextIndex() !== null;
  }
  get hasPrevious(): boolean {
    return previousIndex(this.order(), this.currentIndex, this.loopMode) !== null;
  }
  /** Media elements the engine holds (for leak checks). */
  get elementCount(): number {
    return this.decks.length;
  }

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
    this.sourceSubscription?.unsubscribe();
    this.source = source;
    this.sourceSubscription = source.changes.subscribe((change) => this.onSourceChange(change));
    this.shuffleIndicesSubject.next(shuffledIndices(source.length, this.options.random));
    this.storedPosition = initialPosition;
    this.durationSubject.next(null);
    if (source.length === 0) {
      this.indexSubject.next(null);
      this.setProcessing('idle');
      this.publishSequence();
      return null;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= source.length) {
      this.indexSubject.next(null);
      this.setProcessing('idle');
      this.publishSequence();
      throw new AudioEngineError(0, `No item at index ${initialIndex}`, initialIndex);
    }
    this.indexSubject.next(initialIndex);
    this.publishSequence();
    const deck = this.loadActive(initialIndex, initialPosition);
    try {
      await this.awaitLoad(deck);
    } catch (error) {
      // A playlist whose item did not load has no current item.
      if (this.active === deck) {
        this.releaseAll();
        this.indexSubject.next(null);
        this.setProcessing('idle');
      }
      throw error;
    }
    return this.duration;
  }

  async play(): Promise<void> {
    this.assertLive();
    if (this.currentIndex === null) return;
    if (this.processingState === 'completed') this.reloadCurrent(0);
    else if (!this.active) this.reloadCurrent(this.storedPosition);
    this.playingSubject.next(true);
    this.publish();
    this.startTicker();
    await this.startElement(this.active!);
  }

  async pause(): Promise<void> {
    this.assertLive();
    this.playingSubject.next(false);
    this.cancelTimers();
    this.releaseFading();
    if (this.active) {
      this.active.element.pause();
      this.storedPosition = this.position;
    }
    this.publish();
  }

  /** Seeks within the current item, or to `index` when given. */
  async seek(position: number, index?: number | null): Promise<void> {
    this.assertLive();
    const target = Math.max(0, position);
    if (index !== undefined && index !== null && index !== this.currentIndex) {
      if (!this.source || index < 0 || index >= this.source.length) return;
      this.switchTo(index, target);
      return;
    }
    if (this.currentIndex === null) return;
    this.releaseFading();
    this.storedPosition = target;
    if (this.processingState === 'completed') this.setProcessing(this.active ? 'ready' : 'idle', false);
    if (this.active && this.active.status !== 'error') {
      this.active.element.currentTime = target / 1000;
      if (this.playing && this.active.element.paused) void this.startElement(this.active);
    }
    this.positionSubject.next(target);
    this.publish(target);
    this.armTransition();
  }

  async seekToNext(): Promise<void> {
    const next = this.nextIndex();
    if (next !== null) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = previousIndex(this.order(), this.currentIndex, this.loopMode);
    if (previous !== null) await this.seek(0, previous);
  }

  /** Stops and frees the elements; index and position stay, and play loads again. */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.storedPosition = this.position;
    this.playingSubject.next(false);
    this.cancelTimers();
    this.releaseAll();
    this.output.suspend();
    this.setProcessing('idle');
  }

  async setSpeed(speed: number): Promise<void> {
    this.assertLive();
    if (!(speed > 0)) return;
    this.speedSubject.next(speed);
    for (const deck of this.decks) {
      deck.element.defaultPlaybackRate = speed;
      deck.element.playbackRate = speed;
    }
    this.publish();
    this.armTransition();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.assertLive();
    this.loopSubject.next(mode);
    this.publishSequence();
    this.prepareNext();
    this.publish();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.assertLive();
    this.shuffleSubject.next(enabled);
    this.publishSequence();
    this.prepareNext();
    this.publish();
  }

  /** A new shuffle order, led by the current item. */
  async shuffle(): Promise<void> {
    this.assertLive();
    this.shuffleIndicesSubject.next(
      shuffledIndices(this.sequence.length, this.options.random, this.currentIndex),
    );
    this.publishSequence();
    this.prepareNext();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.sourceSubscription?.unsubscribe();
    this.sourceSubscription = null;
    for (const deck of this.decks.splice(0)) deck.dispose();
    this.output.dispose();
    this.completeStreams();
  }

  // --- decks

  private order(): readonly number[] {
    return playOrder(this.sequence.length, this.shuffleIndices, this.shuffleModeEnabled);
  }

  private nextIndex(): number | null {
    return nextIndex(this.order(), this.currentIndex, this.loopMode);
  }

  private acquire(uri: string): Deck {
    const routed = this.output.routes(uri);
    const busy = new Set([this.active, this.standby, ...this.fading]);
    const free = this.decks.find((d) => !busy.has(d) && d.routed === routed);
    if (free) return free;
    const element = this.options.createElement();
    element.crossOrigin = null;
    const disconnect = routed ? this.output.connect(element) : () => {};
    const deck = new Deck(element, routed, (d, type) => this.onDeckEvent(d, type), disconnect);
    element.defaultPlaybackRate = this.speed;
    element.playbackRate = this.speed;
    this.decks.push(deck);
    return deck;
  }

  private loadInto(deck: Deck, index: number, position: number): void {
    const uri = this.sequence[index].uri;
    deck.load(uri, index, position, this.speed).catch(() => {
      // Failures arrive as deck error events; interrupted loads need nothing.
    });
  }

  private loadActive(index: number, position: number): Deck {
    const deck = this.acquire(this.sequence[index].uri);
    this.active = deck;
    this.setProcessing('loading', false);
    this.loadInto(deck, index, position);
    return deck;
  }

  private awaitLoad(deck: Deck): Promise<void> {
    if (deck.status === 'ready') return Promise.resolve();
    if (deck.status === 'error') return Promise.reject(deck.error);
    return new Promise<void>((resolve, reject) => {
      const sub = this.eventSubject.subscribe(() => {
        if (this.active !== deck) {
          sub?.unsubscribe();
          reject(new LoadInterruptedError());
        } else if (deck.status === 'ready') {
          sub?.unsubscribe();
          resolve();
        } else if (deck.status === 'error') {
          sub?.unsubscribe();
          reject(deck.error);
        }
      });
    });
  }

  private reloadCurrent(position: number): void {
    this.releaseAll();
    this.storedPosition = position;
    this.loadActive(this.currentIndex!, position);
  }

  private releaseDeck(deck: Deck | null): void {
    if (deck) deck.release();
  }

  private releaseFading(): void {
    for (const deck of this.fading.splice(0)) deck.release();
  }

  private releaseAll(): void {
    this.releaseFading();
    this.releaseDeck(this.standby);
    this.releaseDeck(this.active);
    this.standby = null;
    this.active = null;
  }

  /** Loads the item that plays next on a spare element, once the current one is ready. */
  private prepareNext(): void {
    const next = this.nextIndex();
    if (this.standby && this.standby.index === next && this.standby.uri === this.sequence[next ?? -1]?.uri)
      return;
    this.releaseDeck(this.standby);
    this.standby = null;
    if (next === null || next === this.currentIndex || this.active?.status !== 'ready') return;
    if (this.source && !this.source.useLazyPreparation) return;
    const deck = this.acquire(this.sequence[next].uri);
    this.standby = deck;
    this.loadInto(deck, next, 0);
  }

  private async startElement(deck: Deck): Promise<void> {
    this.output.resume();
    if (deck.status === 'error') return;
    try {
      await deck.element.play();
    } catch (error) {
      if (deck !== this.active || (error as Error)?.name === 'AbortError') return;
      this.options.log?.(`Audio play refused: ${String(error)}`);
      if ((error as Error)?.name === 'NotAllowedError') {
        this.playingSubject.next(false);
        this.cancelTimers();
        this.publish();
      }
    }
  }

  /** Makes `index` current: the prepared element when it holds it, else a fresh load. */
  private switchTo(index: number, position: number, fadeOut = false): void {
    this.cancelTransition?.();
    const previous = this.active;
    const prepared = this.standby && this.standby.index === index ? this.standby : null;
    if (prepared) this.standby = null;
    this.active = null;
    if (previous) {
      if (fadeOut) this.fading.push(previous);
      else this.releaseDeck(previous);
    }
    if (!fadeOut) this.releaseFading();
    this.storedPosition = position;
    this.indexSubject.next(index);
    if (prepared) {
      this.active = prepared;
      if (position > 0 && prepared.status === 'ready') prepared.element.currentTime = position / 1000;
      this.setProcessing(this.deckProcessing(prepared), false);
    } else {
      this.loadActive(index, position);
    }
    this.durationSubject.next(this.active!.durationMs);
    this.positionSubject.next(position);
    this.bufferedSubject.next(this.active!.bufferedMs);
    this.publish(position);
    if (this.active!.status === 'error') this.errorSubject.next(this.active!.error!);
    if (this.playing) void this.startElement(this.active!);
    this.prepareNext();
    this.armTransition();
  }

  private deckProcessing(deck: Deck): ProcessingState {
    if (deck.status === 'ready') return 'ready';
    if (deck.status === 'error') return 'idle';
    return 'loading';
  }

  // --- element events

  private onDeckEvent(deck: Deck, type: DeckEventType): void {
    if (this.disposed) return;
    if (this.fading.includes(deck)) {
      if (type === 'ended' || type === 'error') {
        this.fading = this.fading.filter((d) => d !== deck);
        deck.release();
      }
      return;
    }
    if (deck === this.standby) {
      if (type === 'loadedmetadata') this.armTransition();
      return;
    }
    if (deck !== this.active || deck.status === 'empty') return;
    switch (type) {
      case 'loadstart':
        if (this.processingState !== 'loading') this.setProcessing('loading');
        break;
      case 'loadedmetadata':
      case 'durationchange':
        this.durationSubject.next(deck.durationMs);
        if (type === 'loadedmetadata') this.prepareNext();
        this.publish();
        break;
      case 'waiting':
        this.setProcessing('buffering');
        break;
      case 'canplay':
      case 'playing':
        if (this.processingState !== 'completed') this.setProcessing('ready');
        this.prepareNext();
        this.armTransition();
        break;
      case 'timeupdate':
        this.positionSubject.next(deck.positionMs);
        this.armTransition();
        break;
      case 'progress': {
        const buffered = deck.bufferedMs;
        if (buffered !== this.bufferedSubject.value) {
          this.bufferedSubject.next(buffered);
          this.publish();
        }
        break;
      }
      case 'ended':
        this.onActiveEnded();
        break;
      case 'error':
        this.cancelTimers();
        this.setProcessing('idle', false);
        this.publish();
        this.errorSubject.next(deck.error!);
        break;
    }
  }

  private onActiveEnded(): void {
    if (this.loopMode === 'one') {
      void this.seek(0);
      return;
    }
    const next = this.nextIndex();
    if (next !== null) {
      this.switchTo(next, 0);
      return;
    }
    this.cancelTimers();
    this.storedPosition = this.duration ?? this.position;
    this.positionSubject.next(this.storedPosition);
    this.setProcessing('completed');
  }

  /** Aims a timer at the current item's end so the prepared next one starts on its last sample. */
  private armTransition(): void {
    this.cancelTransition?.();
    this.cancelTransition = null;
    const deck = this.active;
    const duration = deck?.durationMs;
    if (!this.playing || !deck || deck.status !== 'ready' || !duration || this.loopMode === 'one') return;
    if (deck.element.paused || this.processingState !== 'ready') return;
    const next = this.nextIndex();
    if (next === null || this.standby?.index !== next || this.standby.status !== 'ready') return;
    const remaining = (duration - deck.positionMs) / this.speed;
    const lead = this.options.transitionLeadMs ?? 0;
    const recheck = remaining > RECHECK_WINDOW_MS;
    const wait = recheck ? remaining - RECHECK_WINDOW_MS / 2 : Math.max(0, remaining - lead);
    this.cancelTransition = this.options.clock.setTimeout(() => {
      this.cancelTransition = null;
      if (recheck) this.armTransition();
      else if (this.active === deck && this.playing) this.switchTo(next, 0, true);
    }, wait);
  }

  // --- publishing

  private setProcessing(state: ProcessingState, publish = true): void {
    this.processingSubject.next(state);
    if (publish) this.publish();
  }

  private snapshot(position = this.position): PlaybackEvent {
    return {
      processingState: this.processingSubject.value,
      updatePosition: position,
      updateTime: this.options.clock.now(),
      bufferedPosition: this.bufferedSubject.value,
      duration: this.durationSubject.value,
      currentIndex: this.indexSubject.value,
    };
  }

  private publish(position?: number): void {
    if (!this.disposed) this.eventSubject.next(this.snapshot(position));
  }

  private sequenceSnapshot(): SequenceState {
    return {
      sequence: this.sequence,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      currentIndex: this.currentIndex,
      loopMode: this.loopMode,
    };
  }

  private publishSequence(): void {
    this.sequenceSubject.next(this.sequenceSnapshot());
  }

  private onSourceChange(change: SourceChange): void {
    if (this.disposed) return;
    const random = this.options.random;
    if (change.type === 'insert') {
      this.shuffleIndicesSubject.next(withAppended(this.shuffleIndices, random));
      if (this.currentIndex === null) {
        this.indexSubject.next(0);
        this.loadActive(0, 0);
      }
    } else {
      this.shuffleIndicesSubject.next(withoutIndex(this.shuffleIndices, change.index));
      const current = this.currentIndex;
      if (current !== null && current > change.index) {
        this.indexSubject.next(current - 1);
        if (this.active) this.active.index = current - 1;
      } else if (current === change.index) {
        this.releaseAll();
        const length = this.sequence.length;
        const replacement = length === 0 ? null : Math.min(change.index, length - 1);
        this.indexSubject.next(replacement);
        this.storedPosition = 0;
        this.durationSubject.next(null);
        if (replacement === null) this.setProcessing('idle', false);
        else this.loadActive(replacement, 0);
        if (this.playing && this.active) void this.startElement(this.active);
      }
    }
    this.releaseDeck(this.standby);
    this.standby = null;
    this.publishSequence();
    this.prepareNext();
    this.publish();
  }

  private startTicker(): void {
    if (this.cancelTicker) return;
    this.cancelTicker = this.options.clock.setInterval(() => {
      if (this.active?.status === 'ready') this.positionSubject.next(this.active.positionMs);
    }, this.options.positionIntervalMs ?? 200);
  }

  private cancelTimers(): void {
    this.cancelTransition?.();
    this.cancelTransition = null;
    this.cancelTicker?.();
    this.cancelTicker = null;
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('The audio engine has been disposed');
  }
}
