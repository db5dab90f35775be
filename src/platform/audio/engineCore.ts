// The playlist player behind the engine's operations: which element holds which item, what their
// events mean, and the timer that starts the prepared next item on the current one's last sample.
import type { Subscription } from 'rxjs';
import type { Cancel, Clock } from '../clock';
import type { Random } from '../random';
import type { Deck, DeckEventType } from './deck';
import { DeckSet } from './deckSet';
import { StartLead } from './startLead';
import { EngineStreams } from './engineStreams';
import type { MediaElementFactory } from './mediaElement';
import { nextIndex, playOrder, withAppended, withoutIndex } from './order';
import { directAudioOutput, type AudioOutput } from './output';
import type { ConcatenatingAudioSource, SourceChange, UriAudioSource } from './sources';
import { LoadInterruptedError, type PlaybackEvent, type ProcessingState, type SequenceState } from './types';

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
  readonly log?: (line: string) => void;
}

/** Beyond this the transition timer only re-checks, since a far target drifts. */
const RECHECK_WINDOW_MS = 400;
/** How long a finishing track may sound under the next one. */
const TAIL_CUT_MS = 5;

export abstract class EngineCore extends EngineStreams {
  protected readonly output: AudioOutput;
  protected readonly decks: DeckSet;
  protected readonly lead: StartLead;
  protected readonly tailCuts = new Set<Cancel>();
  protected source: ConcatenatingAudioSource | null = null;
  protected sourceSubscription: Subscription | null = null;
  protected storedPosition = 0;
  protected cancelTransition: Cancel | null = null;
  protected cancelTicker: Cancel | null = null;
  protected disposed = false;

  constructor(protected readonly options: AudioEngineOptions) {
    super(options.clock.now());
    this.output = options.output ?? directAudioOutput;
    this.lead =
      options.startLead ??
      new StartLead({ routed: options.transitionLeadMs, direct: options.directTransitionLeadMs });
    this.decks = new DeckSet(options.createElement, this.output, (d, type) => this.onDeckEvent(d, type));
  }

  get position(): number {
    return this.decks.active?.status === 'ready' ? this.decks.active.positionMs : this.storedPosition;
  }
  get sequence(): readonly UriAudioSource[] {
    return this.source?.children ?? [];
  }
  // --- decks

  protected order(): readonly number[] {
    return playOrder(this.sequence.length, this.shuffleIndices, this.shuffleModeEnabled);
  }

  protected nextIndex(): number | null {
    return nextIndex(this.order(), this.currentIndex, this.loopMode);
  }

  protected loadInto(deck: Deck, index: number, position: number): void {
    const uri = this.sequence[index].uri;
    deck.load(uri, index, position, this.speed).catch(() => {
      // Failures arrive as deck error events; interrupted loads need nothing.
    });
  }

  protected loadActive(index: number, position: number): Deck {
    const deck = this.decks.acquire(this.sequence[index].uri, this.speed);
    this.decks.active = deck;
    this.setProcessing('loading', false);
    this.loadInto(deck, index, position);
    return deck;
  }

  protected awaitLoad(deck: Deck): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const settle = (): boolean => {
        if (this.decks.active !== deck) reject(new LoadInterruptedError());
        else if (deck.status === 'ready') resolve();
        else if (deck.status === 'error') reject(deck.error);
        else return false;
        return true;
      };
      if (settle()) return;
      const sub = this.eventSubject.subscribe({
        next: () => {
          if (settle()) sub.unsubscribe();
        },
        // Disposed while loading.
        complete: () => reject(new LoadInterruptedError()),
      });
    });
  }

  protected reloadCurrent(position: number): void {
    this.decks.releaseAll();
    this.storedPosition = position;
    this.loadActive(this.currentIndex!, position);
  }

  /** Loads the item that plays next on a spare element, once the current one is ready. */
  protected prepareNext(): void {
    const next = this.nextIndex();
    if (
      this.decks.standby &&
      this.decks.standby.index === next &&
      this.decks.standby.uri === this.sequence[next ?? -1]?.uri
    )
      return;
    this.decks.releaseStandby();
    if (next === null || next === this.currentIndex || this.decks.active?.status !== 'ready') return;
    const deck = this.decks.acquire(this.sequence[next].uri, this.speed);
    this.decks.standby = deck;
    this.loadInto(deck, next, 0);
  }

  protected async startElement(deck: Deck): Promise<void> {
    this.output.resume();
    if (deck.status === 'error') return;
    try {
      await deck.element.play();
    } catch (error) {
      if (deck !== this.decks.active || (error as Error)?.name === 'AbortError') return;
      this.options.log?.(`Audio play refused: ${String(error)}`);
      if ((error as Error)?.name === 'NotAllowedError') {
        this.playingSubject.next(false);
        this.cancelTimers();
        this.publish();
      }
    }
  }

  /**
   * Makes `index` current: the prepared element when it holds it, else a fresh load. With
   * `fadeOut` the previous item may sound a few milliseconds more, under the start of this one.
   */
  protected switchTo(index: number, position: number, fadeOut = false): void {
    this.cancelTransition?.();
    const previous = this.decks.active;
    const prepared = this.decks.standby && this.decks.standby.index === index ? this.decks.standby : null;
    if (prepared) this.decks.standby = null;
    this.decks.active = null;
    if (previous) {
      if (fadeOut) this.fadeOut(previous);
      else previous.release();
    }
    if (!fadeOut) this.decks.releaseFading();
    this.storedPosition = position;
    this.indexSubject.next(index);
    if (prepared) {
      this.decks.active = prepared;
      if (position > 0 && prepared.status === 'ready') prepared.element.currentTime = position / 1000;
      this.setProcessing(this.deckProcessing(prepared), false);
    } else {
      this.loadActive(index, position);
    }
    this.durationSubject.next(this.decks.active!.durationMs);
    this.positionSubject.next(position);
    this.bufferedSubject.next(this.decks.active!.bufferedMs);
    this.publish(position);
    if (this.decks.active!.status === 'error') this.errorSubject.next(this.decks.active!.error!);
    if (this.playing) void this.startElement(this.decks.active!);
    this.prepareNext();
    this.armTransition();
  }

  protected deckProcessing(deck: Deck): ProcessingState {
    if (deck.status === 'ready') return 'ready';
    if (deck.status === 'error') return 'idle';
    return 'loading';
  }

  // --- element events

  protected onDeckEvent(deck: Deck, type: DeckEventType): void {
    if (this.disposed) return;
    if (this.decks.fading.includes(deck)) {
      if (type === 'ended' || type === 'error') {
        this.decks.dropFading(deck);
      }
      return;
    }
    if (deck === this.decks.standby) {
      if (type === 'loadedmetadata') this.armTransition();
      return;
    }
    if (deck !== this.decks.active || deck.status === 'empty') return;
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
        this.lead.observe(deck, this.options.clock.now(), deck.positionMs, this.speed);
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

  protected onActiveEnded(): void {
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
  protected armTransition(): void {
    this.cancelTransition?.();
    this.cancelTransition = null;
    const deck = this.decks.active;
    const duration = deck?.durationMs;
    if (!this.playing || !deck || deck.status !== 'ready' || !duration || this.loopMode === 'one') return;
    if (deck.element.paused || this.processingState !== 'ready') return;
    const next = this.nextIndex();
    if (next === null || this.decks.standby?.index !== next || this.decks.standby.status !== 'ready') return;
    const remaining = (duration - deck.positionMs) / this.speed;
    const lead = this.lead.leadFor(this.decks.standby.routed);
    const recheck = remaining > RECHECK_WINDOW_MS;
    const wait = recheck ? remaining - RECHECK_WINDOW_MS / 2 : Math.max(0, remaining - lead);
    this.cancelTransition = this.options.clock.setTimeout(() => {
      this.cancelTransition = null;
      if (recheck) this.armTransition();
      else if (this.decks.active === deck && this.playing && this.decks.standby?.index === next) {
        this.lead.started(this.decks.standby, this.options.clock.now(), this.decks.standby.routed);
        this.switchTo(next, 0, true);
      }
    }, wait);
  }

  /**
   * Lets a track sound briefly under the start of the next. Its own clock may say more is left,
   * but cutting it bounds the overlap; what is lost is the last few milliseconds.
   */
  protected fadeOut(deck: Deck): void {
    this.decks.fading.push(deck);
    const cancel = this.options.clock.setTimeout(() => {
      this.tailCuts.delete(cancel);
      this.decks.dropFading(deck);
    }, TAIL_CUT_MS);
    this.tailCuts.add(cancel);
  }

  // --- publishing

  protected setProcessing(state: ProcessingState, publish = true): void {
    this.processingSubject.next(state);
    if (publish) this.publish();
  }

  protected snapshot(position = this.position): PlaybackEvent {
    return {
      processingState: this.processingSubject.value,
      updatePosition: position,
      updateTime: this.options.clock.now(),
      bufferedPosition: this.bufferedSubject.value,
      duration: this.durationSubject.value,
      currentIndex: this.indexSubject.value,
    };
  }

  protected publish(position?: number): void {
    if (!this.disposed) this.eventSubject.next(this.snapshot(position));
  }

  protected sequenceSnapshot(): SequenceState {
    return {
      sequence: this.sequence,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      currentIndex: this.currentIndex,
      loopMode: this.loopMode,
    };
  }

  protected publishSequence(): void {
    this.sequenceSubject.next(this.sequenceSnapshot());
  }

  protected onSourceChange(change: SourceChange): void {
    if (this.disposed) return;
    const random = this.options.random;
    if (change.type === 'insert') {
      this.shuffleIndicesSubject.next(withAppended(this.shuffleIndices, random));
      if (this.currentIndex === null) {
        this.indexSubject.next(0);
        this.loadActive(0, 0);
        if (this.playing && this.decks.active) void this.startElement(this.decks.active);
      }
    } else {
      this.shuffleIndicesSubject.next(withoutIndex(this.shuffleIndices, change.index));
      const current = this.currentIndex;
      if (current !== null && current > change.index) {
        this.indexSubject.next(current - 1);
        if (this.decks.active) this.decks.active.index = current - 1;
      } else if (current === change.index) {
        this.decks.releaseAll();
        const length = this.sequence.length;
        const replacement = length === 0 ? null : Math.min(change.index, length - 1);
        this.indexSubject.next(replacement);
        this.storedPosition = 0;
        this.durationSubject.next(null);
        if (replacement === null) this.setProcessing('idle', false);
        else this.loadActive(replacement, 0);
        if (this.playing && this.decks.active) void this.startElement(this.decks.active);
      }
    }
    this.decks.releaseStandby();
    this.publishSequence();
    this.prepareNext();
    this.publish();
  }

  protected startTicker(): void {
    if (this.cancelTicker) return;
    this.cancelTicker = this.options.clock.setInterval(() => {
      if (this.decks.active?.status === 'ready') this.positionSubject.next(this.decks.active.positionMs);
    }, this.options.positionIntervalMs ?? 200);
  }

  protected cancelTimers(): void {
    this.cancelTransition?.();
    this.cancelTransition = null;
    this.cancelTicker?.();
    this.cancelTicker = null;
  }

  protected assertLive(): void {
    if (this.disposed) throw new Error('The audio engine has been disposed');
  }

  abstract seek(position: number, index?: number | null): Promise<void>;
}
