// The engine's published values: one subject each, exposed read-only.
import { BehaviorSubject, Subject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AudioEngineError, LoopMode, PlaybackEvent, ProcessingState, SequenceState } from './types';

/**
 * A subclass writes the protected subjects, while callers take changes from the observables and
 * the value of the moment from the getters. Both read the same subject, which stores a value
 * before it notifies anyone, so a getter called inside a subscriber never lags behind the value
 * being delivered.
 */
export abstract class EngineStreams {
  protected readonly processingSubject = new BehaviorSubject<ProcessingState>('idle');
  /**
   * Assigned in the constructor, because its first event needs the caller's time.
   */
  protected readonly eventSubject: BehaviorSubject<PlaybackEvent>;
  protected readonly errorSubject = new Subject<AudioEngineError>();
  protected readonly indexSubject = new BehaviorSubject<number | null>(null);
  /**
   * Repeats the index, loop mode and shuffle values that also have subjects of their own. Nothing
   * here links the two, so a writer that changes one of them has to publish a new state as well.
   */
  protected readonly sequenceSubject = new BehaviorSubject<SequenceState>({
    sequence: [],
    shuffleIndices: [],
    shuffleModeEnabled: false,
    currentIndex: null,
    loopMode: 'off',
  });
  protected readonly playingSubject = new BehaviorSubject<boolean>(false);
  protected readonly positionSubject = new BehaviorSubject<number>(0);
  /**
   * Has no observable in this class; the value is read through `bufferedPosition`.
   */
  protected readonly bufferedSubject = new BehaviorSubject<number>(0);
  protected readonly durationSubject = new BehaviorSubject<number | null>(null);
  protected readonly speedSubject = new BehaviorSubject<number>(1);
  protected readonly loopSubject = new BehaviorSubject<LoopMode>('off');
  protected readonly shuffleSubject = new BehaviorSubject<boolean>(false);
  protected readonly shuffleIndicesSubject = new BehaviorSubject<readonly number[]>([]);

  /** Processing state, index and position at each discontinuity; replays the latest. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Media errors of the current item; no replay. */
  readonly errors$: Observable<AudioEngineError>;
  /** Default idle. */
  readonly processingState$: Observable<ProcessingState>;
  /** Playlist index; null without a loaded source. */
  readonly currentIndex$: Observable<number | null>;
  readonly sequenceState$: Observable<SequenceState>;
  /** Whether the user wants sound: stays true while buffering and after completion. Default false. */
  readonly playing$: Observable<boolean>;
  /** Milliseconds, published while playing and at seeks. */
  readonly position$: Observable<number>;
  /** Milliseconds; null until the current item's metadata is known. */
  readonly duration$: Observable<number | null>;
  /** Default 1. */
  readonly speed$: Observable<number>;
  /** Default off. */
  readonly loopMode$: Observable<LoopMode>;

  /**
   * `now` stamps the initial event, so a subscriber that arrives before anything has been
   * published still receives a complete one: idle, at position 0, with no index.
   */
  constructor(now: number) {
    this.eventSubject = new BehaviorSubject<PlaybackEvent>({
      processingState: 'idle',
      updatePosition: 0,
      updateTime: now,
      bufferedPosition: 0,
      duration: null,
      currentIndex: null,
    });
    // Passed on unfiltered, so an event equal to the one before still arrives. `asObservable`
    // hides `next`, which keeps publishing in the subclass.
    this.playbackEvents$ = this.eventSubject.asObservable();
    this.errors$ = this.errorSubject.asObservable();
    // The filter compares with ===, so publishing an unchanged value is harmless: playing set to
    // false, false, true reaches a subscriber as false, true.
    this.processingState$ = this.processingSubject.pipe(distinctUntilChanged());
    this.currentIndex$ = this.indexSubject.pipe(distinctUntilChanged());
    this.sequenceState$ = this.sequenceSubject.asObservable();
    this.playing$ = this.playingSubject.pipe(distinctUntilChanged());
    this.position$ = this.positionSubject.pipe(distinctUntilChanged());
    this.duration$ = this.durationSubject.pipe(distinctUntilChanged());
    this.speed$ = this.speedSubject.pipe(distinctUntilChanged());
    this.loopMode$ = this.loopSubject.pipe(distinctUntilChanged());
  }

  get processingState(): ProcessingState {
    return this.processingSubject.value;
  }
  get playing(): boolean {
    return this.playingSubject.value;
  }
  get currentIndex(): number | null {
    return this.indexSubject.value;
  }
  get bufferedPosition(): number {
    return this.bufferedSubject.value;
  }
  get duration(): number | null {
    return this.durationSubject.value;
  }
  get speed(): number {
    return this.speedSubject.value;
  }
  get loopMode(): LoopMode {
    return this.loopSubject.value;
  }
  get shuffleModeEnabled(): boolean {
    return this.shuffleSubject.value;
  }
  get shuffleIndices(): readonly number[] {
    return this.shuffleIndicesSubject.value;
  }

  /**
   * Ends the streams for their subscribers. Values published afterwards are dropped, while the
   * getters keep returning the last one. A new subject has to join this list, or its subscribers
   * never learn of the end.
   */
  protected completeStreams(): void {
    for (const subject of [
      this.processingSubject,
      this.eventSubject,
      this.errorSubject,
      this.indexSubject,
      this.sequenceSubject,
      this.playingSubject,
      this.positionSubject,
      this.bufferedSubject,
      this.durationSubject,
      this.speedSubject,
      this.loopSubject,
      this.shuffleSubject,
      this.shuffleIndicesSubject,
    ] as Subject<unknown>[])
      subject.complete();
  }
}
