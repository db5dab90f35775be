// The one object that plays a session's queue: it drives the engine and publishes what the
// media session and the player controller show.
import { BehaviorSubject, ReplaySubject, Subscription, firstValueFrom, type Observable } from 'rxjs';
import {
  ConcatenatingAudioSource,
  DEFAULT_PLAYBACK_STATE,
  UriAudioSource,
  stopSession,
  type AudioEngine,
  type AudioEngineError,
  type AudioServiceConfig,
  type PlaybackEvent,
  type PlaybackState,
  type ProcessingState,
  type RepeatMode,
  type SessionHandler,
  type ShuffleMode,
} from '../engine';
import type { Lifecycle } from '../../platform/lifecycle';
import type { Clock } from '../../platform/clock';
import type { Connectivity } from '../../platform/connectivity';
import type { DevLog } from '../../platform/log';
import { runUnawaited, type ErrorSink } from '../../lib/errors';
import type { ActivePlayerTracker } from '../ActivePlayerTracker';
import type { PlayerError, TrackItem } from '../types';
import { PLAYER_ERROR, TRACK_ERROR, TRACKS_UNPLAYABLE } from './errors';
import {
  AWAITING_NETWORK,
  DISPOSED,
  INITIAL_HANDLER_STATE,
  NO_TRACK_ERROR,
  RECOVERING,
  answersTrackError,
  awaitsNetwork,
  inPhase,
  pendingTrackError,
  withTrackError,
  type HandlerState,
} from './handlerState';
import { NetworkWatch } from './networkWatch';
import { loopModeFor, playbackStateFor } from './playbackState';
import {
  currentItemUpdate,
  projectQueue,
  queuePosition,
  stablePlayOrder,
  type KeptOrder,
  type QueueProjection,
} from './queueProjection';

const MAX_RETRY_INDEX = 5;

/** The handler's custom actions, each with the extras it takes. */
export interface CustomActions {
  readonly dispose: undefined;
  /**
   * `path` is the picture's file address or path, for the playing item. A `fallback` picture (the
   * default one) goes instead to every item without a picture, and replaces no item's own.
   */
  readonly loadBackgroundImage: { readonly path: string; readonly fallback?: boolean };
  /** `error` is the record the handler reported. */
  readonly handleError: { readonly error: PlayerError };
}

type CustomAction = {
  [K in keyof CustomActions]: { readonly name: K; readonly extras: CustomActions[K] };
}[keyof CustomActions];

/** The arguments after the name: none for an action without extras. */
export type CustomExtras<K extends keyof CustomActions> = CustomActions[K] extends undefined
  ? []
  : [extras: CustomActions[K]];

/** What a handler works with; `createPlaybackHandler` takes them from the installed platforms. */
export interface PlaybackHandlerDeps {
  readonly engine: AudioEngine;
  readonly tracker: Pick<ActivePlayerTracker, 'set'>;
  readonly lifecycle: Pick<Lifecycle, 'changes'>;
  /** Tells a failure the network caused from a broken track. */
  readonly connectivity: Pick<Connectivity, 'check' | 'changes'>;
  readonly clock: Pick<Clock, 'monotonic' | 'setTimeout'>;
  readonly log: Pick<DevLog, 'log'>;
  /** The settings of the session the handler is set up with. */
  readonly config: Pick<AudioServiceConfig, 'fastForwardInterval' | 'rewindInterval'>;
  /** Where work nobody waits for reports its failure. */
  readonly capture: ErrorSink;
}

export class PlaybackHandler implements SessionHandler {
  // Written by the handler alone; readers get the observables and current values below.
  private readonly playbackStates = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  private readonly queues = new BehaviorSubject<readonly TrackItem[]>([]);
  private readonly mediaItems = new BehaviorSubject<TrackItem | null>(null);
  private readonly failures = new ReplaySubject<PlayerError>(1);
  /** Published to the media session; starts at the session's default (idle, no controls). */
  readonly playbackState$: Observable<PlaybackState> = this.playbackStates.asObservable();
  /** The session's items in play order; starts empty. */
  readonly queue$: Observable<readonly TrackItem[]> = this.queues.asObservable();
  /** The item playing; starts as none. */
  readonly mediaItem$: Observable<TrackItem | null> = this.mediaItems.asObservable();
  /** Failures for the controller; replays the latest to late subscribers. */
  readonly errors$: Observable<PlayerError> = this.failures.asObservable();
  /** Resolves when the session is loaded and the handler follows the engine. */
  readonly ready: Promise<void>;
  readonly engine: AudioEngine;

  get playbackState(): PlaybackState {
    return this.playbackStates.value;
  }

  get queue(): readonly TrackItem[] {
    return this.queues.value;
  }

  get mediaItem(): TrackItem | null {
    return this.mediaItems.value;
  }

  private playlist = new ConcatenatingAudioSource<TrackItem>([]);
  /** What a play does, and where the "Track Error" exchange stands (see handlerState.ts). */
  private state: HandlerState = INITIAL_HANDLER_STATE;
  /**
   * Set by stop and never undone, so that a session still loading (its first load, or a play's
   * search) tries no further item and does not come back. Apart from `state`: a stop may come in
   * any phase and changes none of them.
   */
  private stopRequested = false;
  private readonly subscriptions = new Subscription();
  private lifecycle: Subscription | null = null;
  private straightOrder: KeptOrder | null = null;
  private projected: QueueProjection | null = null;
  private readonly network: NetworkWatch;
  /** The engine's latest playback event, published again when a wait on the network starts. */
  private lastEvent: PlaybackEvent | null = null;
  /** The queue the default picture was last given to, every item of it dressed, and that picture. */
  private dressed: { readonly queue: readonly TrackItem[]; readonly artUri: string } | null = null;

  constructor(
    private readonly deps: PlaybackHandlerDeps,
    private readonly initialIndex: number,
    private readonly initialQueue: readonly TrackItem[],
  ) {
    this.engine = deps.engine;
    this.network = new NetworkWatch(deps, () => this.engine.stallLimitMs);
    this.ready = this.initialise().catch((error: unknown) => {
      this.deps.log.log(`Playback handler start failed: ${String(error)}`);
    });
  }

  private get disposed(): boolean {
    return this.state.phase === 'disposed';
  }

  // --- what the controller mirrors

  get position$(): Observable<number> {
    return this.engine.position$;
  }
  get duration$(): Observable<number | null> {
    return this.engine.duration$;
  }
  get processingState$(): Observable<ProcessingState> {
    return this.engine.processingState$;
  }
  get currentIndex$(): Observable<number | null> {
    return this.engine.currentIndex$;
  }

  // --- operations

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.state.phase !== 'gaveUp') {
      await this.engine.play();
      return;
    }
    this.state = inPhase(this.state, 'searching');
    const loaded = await this.loadLeading().finally(() => {
      if (this.state.phase === 'searching') this.state = inPhase(this.state, 'live');
    });
    if (loaded) await this.engine.play();
    else await this.giveUp();
  }

  async pause(): Promise<void> {
    if (!this.disposed) await this.engine.pause();
  }

  async seek(position: number): Promise<void> {
    if (!this.disposed) await this.engine.seek(position);
  }

  async skipToNext(): Promise<void> {
    if (!this.disposed) await this.engine.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (!this.disposed) await this.engine.seekToPrevious();
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(this.deps.config.fastForwardInterval);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-this.deps.config.rewindInterval);
  }

  /** `index` is a position in the queue as published (shuffled when shuffle is on). */
  async skipToQueueItem(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.queues.value.length) return;
    const target = this.engine.playOrder[index];
    if (target === undefined) return;
    await this.engine.seek(0, target);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    if (!this.disposed) await this.engine.setLoopMode(loopModeFor(mode));
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (this.disposed) return;
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
    } else {
      await this.engine.shuffle();
      await this.engine.setShuffleModeEnabled(true);
    }
  }

  async setSpeed(speed: number): Promise<void> {
    if (!this.disposed) await this.engine.setSpeed(speed);
  }

  async addQueueItem(item: TrackItem): Promise<void> {
    if (this.disposed) return;
    await this.playlist.add(new UriAudioSource(item.id, item));
    this.queues.next(this.effectiveQueue());
  }

  async removeQueueItemAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.playlist.length) return;
    runUnawaited(this.playlist.removeAt(index), this.deps.capture);
    this.queues.next(this.effectiveQueue());
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.stopRequested = true;
    this.deps.tracker.set('stopped');
    if (this.engine.playing) await this.engine.pause();
    await this.engine.seek(0);
    await this.engine.stop();
    await stopSession(this.playbackStates);
  }

  /** The notification was swiped away. */
  async onNotificationDeleted(): Promise<void> {
    await this.stop();
  }

  async customAction<K extends keyof CustomActions>(name: K, ...extras: CustomExtras<K>): Promise<void> {
    if (this.disposed) return;
    // Checked again at run time: an untyped caller (a native session) may send anything.
    const action = { name, extras: extras[0] } as CustomAction;
    switch (action.name) {
      case 'dispose':
        await this.dispose();
        break;
      case 'loadBackgroundImage':
        this.loadBackgroundImage(action.extras?.path, action.extras?.fallback === true);
        break;
      case 'handleError':
        await this.handleError(action.extras?.error);
        break;
    }
  }

  // --- start-up

  private async initialise(): Promise<void> {
    this.queues.next(this.initialQueue);
    const engine = this.engine;
    // Followed from the first load on, so a play asked for while it loads shows as playing.
    this.subscriptions.add(
      engine.playbackEvents$.subscribe((event) => {
        this.lastEvent = event;
        this.publishPlayback();
      }),
    );
    await this.loadSession();
    if (this.disposed) return;
    this.subscriptions.add(engine.currentIndex$.subscribe(() => this.publishCurrentItem()));
    this.subscriptions.add(
      engine.sequenceState$.subscribe(() => {
        const queue = this.effectiveQueue();
        if (queue.length > 0) this.queues.next(queue);
      }),
    );
    this.subscriptions.add(engine.errors$.subscribe((error) => this.answerTrackError(error)));
    this.subscriptions.add(
      engine.processingState$.subscribe((processing) => {
        if (processing === 'ready' && awaitsNetwork(this.state)) this.endWait();
      }),
    );
    this.lifecycle = this.deps.lifecycle.changes.subscribe((state) => {
      if (state === 'detached')
        this.stop()
          .then(() => this.customAction('dispose'))
          .catch((error: unknown) => this.deps.log.log(`Playback handler stop failed: ${String(error)}`));
    });
  }

  private async loadSession(): Promise<void> {
    let sources: UriAudioSource<TrackItem>[];
    try {
      sources = this.queues.value.map((item) => new UriAudioSource(item.id.trim(), item));
    } catch {
      this.failures.next(PLAYER_ERROR);
      return;
    }
    this.playlist = new ConcatenatingAudioSource(sources);
    if ((await this.trySource(this.initialIndex)) || this.stopRequested) return;
    // The first loadable of the leading items, whatever the start was.
    if (!(await this.loadLeading())) await this.giveUp();
  }

  /** Tries the leading items in order; true once one loaded or a stop ended the search. */
  private async loadLeading(): Promise<boolean> {
    for (let index = 0; index <= MAX_RETRY_INDEX && index < this.playlist.length; index++) {
      if (this.disposed || this.stopRequested || (await this.trySource(index))) return true;
    }
    return this.disposed || this.stopRequested;
  }

  /** No item loaded: the session rests, silent and idle, on its first item, and says so once. */
  private async giveUp(): Promise<void> {
    this.state = inPhase(this.state, 'gaveUp');
    if (this.engine.playing) await this.engine.pause();
    const event = await firstValueFrom(this.engine.playbackEvents$);
    const first = this.queues.value[0] ?? null;
    this.playbackStates.next(
      playbackStateFor(
        this.playbackStates.value,
        { ...event, processingState: 'idle', updatePosition: 0, bufferedPosition: 0, duration: null },
        this.engine,
        first ? 0 : null,
      ),
    );
    if (first) this.mediaItems.next(first);
    this.failures.next(TRACKS_UNPLAYABLE);
  }

  private async trySource(index: number): Promise<boolean> {
    try {
      await this.engine.setAudioSource(this.playlist, index);
      return true;
    } catch (error) {
      this.deps.log.log(`Audio source failed at ${index}: ${String(error)}`);
      return false;
    }
  }

  // --- track errors

  /** A failure the network caused is waited out; any other is reported as a "Track Error". */
  private answerTrackError(error: AudioEngineError): void {
    if (!answersTrackError(this.state)) return;
    const verdict = this.network.verdict();
    if (verdict === 'broken') {
      this.reportTrackError(error, 'item');
      return;
    }
    this.deps.log.log(`Audio item ${String(error.index)} waits for the network: ${error.message}`);
    this.state = withTrackError(this.state, AWAITING_NETWORK);
    this.publishPlayback();
    if (verdict === 'retry') this.loadAgain();
    else
      this.network.wait(
        () => this.loadAgain(),
        () => this.reportTrackError(error, 'network'),
      );
  }

  private reportTrackError(error: AudioEngineError, cause: 'item' | 'network'): void {
    if (!answersTrackError(this.state)) return;
    const waited = awaitsNetwork(this.state);
    this.network.cancel();
    this.state = withTrackError(this.state, { kind: 'reported', record: TRACK_ERROR, error, cause });
    if (waited) this.publishPlayback();
    this.failures.next(TRACK_ERROR);
  }

  /** The same item, from where it failed; unless it was left meanwhile (a skip, a stop). */
  private loadAgain(): void {
    if (!awaitsNetwork(this.state)) return;
    if (!this.engine.failed) {
      this.endWait();
      return;
    }
    this.network.retrying();
    runUnawaited(this.engine.reload(), this.deps.capture);
  }

  private endWait(): void {
    this.network.cancel();
    this.state = withTrackError(this.state, NO_TRACK_ERROR);
    this.publishPlayback();
  }

  // --- helpers

  /** The engine's latest event as the session's state; a wait on the network shows as buffering. */
  private publishPlayback(): void {
    const event = this.lastEvent;
    if (!event || event.currentIndex === null) return;
    const waiting = awaitsNetwork(this.state) && event.processingState === 'idle';
    this.playbackStates.next(
      playbackStateFor(
        this.playbackStates.value,
        waiting ? { ...event, processingState: 'buffering' } : event,
        this.engine,
        this.queuePosition(event.currentIndex),
      ),
    );
  }

  /** Queue position of a playlist index: its place in the play order. */
  private queuePosition(index: number): number {
    return queuePosition(this.playOrder(), index);
  }

  /** The engine's play order, one array while the sequence and shuffle mode stay. */
  private playOrder(): readonly number[] {
    const { order, kept } = stablePlayOrder(this.engine, this.straightOrder);
    this.straightOrder = kept;
    return order;
  }

  /** The queue in play order, projected from the engine's sequence (see queueProjection.ts). */
  private effectiveQueue(): readonly TrackItem[] {
    this.projected = projectQueue(
      {
        engineSequence: this.engine.sequence,
        playlist: this.playlist.children,
        playOrder: () => this.playOrder(),
      },
      this.queues.value,
      this.projected,
    );
    return this.projected.queue;
  }

  /** The queue item at the engine's current index, read after the sequence has changed too. */
  private publishCurrentItem(): void {
    const index = this.engine.currentIndex;
    if (index === null) return;
    const item = currentItemUpdate(this.effectiveQueue(), this.playOrder(), index, this.mediaItems.value);
    if (item) this.mediaItems.next(item);
  }

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.engine.duration;
    if (this.disposed || duration === null) return;
    const target = Math.min(Math.max(0, this.engine.position + offset), duration);
    await this.engine.seek(target);
  }

  private loadBackgroundImage(path: unknown, fallback: boolean): void {
    const index = this.engine.currentIndex;
    const queue = this.queues.value;
    if (index === null || queue.length === 0 || typeof path !== 'string') return;
    const at = this.queuePosition(index);
    const item = queue[at];
    if (!item) return;
    let artUri: string;
    try {
      artUri = new URL(path, 'file:///').href;
    } catch {
      return;
    }
    // Given again at every item's cover look-up; a queue it dressed already is not walked again.
    if (fallback && this.dressed?.queue === queue && this.dressed.artUri === artUri) return;
    // The default picture goes to every item, so a change shows it at once and at the same address.
    const takes = (each: TrackItem, i: number) => (fallback ? each.artUri === undefined : i === at);
    const dressed = queue.map((each, i) => (takes(each, i) ? { ...each, artUri } : each));
    const changed = !dressed.every((each, i) => each === queue[i]);
    if (fallback) this.dressed = { queue: changed ? dressed : queue, artUri };
    if (!changed) return;
    this.queues.next(dressed);
    if (dressed[at] !== item) this.mediaItems.next(dressed[at]!);
  }

  /**
   * Recovers from the failure behind the last "Track Error": the broken item leaves the queue. An
   * item the network failed stays, paused where it stood, for a play once the network is back.
   */
  private async handleError(value: unknown): Promise<void> {
    const pending = pendingTrackError(this.state);
    if (!pending || !isSameRecord(value, pending.record)) return;
    this.state = withTrackError(this.state, RECOVERING);
    if (pending.cause === 'network') {
      await this.pause();
      this.state = withTrackError(this.state, NO_TRACK_ERROR);
      return;
    }
    const index = pending.error.index ?? this.engine.currentIndex;
    if (index !== null && index >= 0 && index < this.playlist.length) {
      await this.playlist.removeAt(index);
      this.queues.next(this.effectiveQueue());
    }
    await this.pause();
    await this.skipToQueueItem(0);
    // The replacement may sit at the removed item's index, which the index stream does not repeat.
    this.publishCurrentItem();
    this.state = withTrackError(this.state, NO_TRACK_ERROR);
  }

  private async dispose(): Promise<void> {
    this.state = DISPOSED;
    this.network.dispose();
    await this.engine.dispose();
    this.subscriptions.unsubscribe();
    this.lifecycle?.unsubscribe();
    this.lifecycle = null;
    runUnawaited(stopSession(this.playbackStates), this.deps.capture);
  }
}

function isSameRecord(value: unknown, record: PlayerError): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<PlayerError>;
  return v.title === record.title && v.message === record.message;
}
