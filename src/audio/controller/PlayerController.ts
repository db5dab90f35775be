import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type { StorageFolderSource } from '../../config/records';
import type { WarmStartPort } from '../engine';
import type { Cancel } from '../../platform/clock';
import type { DevLog } from '../../platform/log';
import type { PaintScheduler } from '../../platform/paint';
import { StateHolder } from '../../lib/StateHolder';
import { runUnawaited } from '../../lib/errors';
import type { ActivePlayerTracker } from '../ActivePlayerTracker';
import { trackListError, type TrackListOutcome } from '../catalogue/trackListOutcome';
import type { ActivePlayerStatus, TrackItem } from '../types';
import { ArtworkWatch, type ArtworkHost, type ArtworkWatchDeps } from './ArtworkWatch';
import { INITIAL_PLAYER_VIEW_STATE, playerViewStateEquals, type PlayerViewState } from './PlayerViewState';
import type { HandlerPort, HolderPort } from './ports';

export type AudioPlayerType = 'regular';

export interface PlayerControllerDeps {
  readonly tracker: ActivePlayerTracker;
  readonly route: string;
  /**
   * Asked for again at each takeover, so the holder need not exist when the controller is built.
   */
  readonly holder: () => HolderPort;
  readonly createHandler: (
    tracker: ActivePlayerTracker,
    initialIndex: number,
    initialQueue: readonly TrackItem[],
  ) => HandlerPort | Promise<HandlerPort>;
  readonly loadTrackList: (source: StorageFolderSource) => Promise<TrackListOutcome>;
  readonly log: DevLog;
  readonly artwork: ArtworkWatchDeps;
  /** Loads the selected track ahead of a tap and starts it within the tap. */
  readonly warmStart?: WarmStartPort;
  /** Holds the warm start back until the loaded list has painted. */
  readonly paint: PaintScheduler;
}

/** Each queue's first position of each item, built once per queue rather than scanned at every change. */
const positions = new WeakMap<readonly TrackItem[], Map<TrackItem, number>>();

/**
 * Finds an item by identity, giving -1 when it is absent. The map is cached per array object, so a
 * queue must be replaced, not changed in place, or the cached positions go stale.
 */
function positionIn(queue: readonly TrackItem[], item: TrackItem): number {
  let map = positions.get(queue);
  if (!map) {
    map = new Map();
    // Runs backwards so that the earliest duplicate is written last and wins: for [b, a, b], b is
    // set to 2 and then to 0.
    for (let i = queue.length - 1; i >= 0; i--) map.set(queue[i]!, i);
    positions.set(queue, map);
  }
  return map.get(item) ?? -1;
}

/**
 * The subscriptions to the one handler a controller follows, released together. The mirror of the
 * handler's item, queue and processing state alone can stop early: when a new session starts (so
 * the old queue does not overwrite the new one) and once the list has played to its end.
 */
class HandlerSubscriptions {
  private readonly all = new Subscription();
  private mirror: Subscription | null = null;

  constructor(readonly handler: HandlerPort) {}

  add(subscription: Subscription): void {
    this.all.add(subscription);
  }

  /** Stops the mirror there is, then subscribes the new one. */
  startMirror(subscribe: () => Subscription): void {
    this.stopMirror();
    const mirror = subscribe();
    this.mirror = mirror;
    this.all.add(mirror);
  }

  get mirroring(): boolean {
    return this.mirror !== null;
  }

  stopMirror(): void {
    const mirror = this.mirror;
    if (!mirror) return;
    this.mirror = null;
    this.all.remove(mirror);
    mirror.unsubscribe();
  }

  /** Ends every subscription to the handler. */
  release(): void {
    this.mirror = null;
    this.all.unsubscribe();
  }
}

/** The state holder of one audio screen: loads its tracks and drives the shared playback service. */
export class PlayerController implements ArtworkHost {
  readonly state = new StateHolder<PlayerViewState>(INITIAL_PLAYER_VIEW_STATE, playerViewStateEquals);
  readonly playerType: AudioPlayerType = 'regular';
  private readonly artwork: ArtworkWatch;
  private holderRef: HolderPort | null = null;
  private completed = false;
  private disposed = false;
  private readonly untrack: () => void;
  /** What this controller follows of a handler; none until it attaches or starts a session. */
  private following: HandlerSubscriptions | null = null;
  private preparing: Cancel | null = null;

  constructor(private readonly deps: PlayerControllerDeps) {
    this.artwork = new ArtworkWatch(this, deps.artwork);
    // The artwork watch must exist by now, because attach uses it. attach has no await, so a
    // screen reopened on its live session mirrors it before the constructor returns.
    if (deps.tracker.value === deps.route) void this.attach();
    this.untrack = deps.tracker.subscribe((value) => this.publish({ active: value === deps.route }));
  }

  get route(): string {
    return this.deps.route;
  }

  /** The live handler, once this controller has taken the holder. */
  get handler(): HandlerPort | null {
    return this.holderRef?.handler ?? null;
  }

  get currentItem(): TrackItem | null {
    return this.state.value.currentItem;
  }

  publishArtwork(activePlayerStatus: ActivePlayerStatus, artworkBytes: Uint8Array | null): void {
    this.publish({ activePlayerStatus, artworkBytes });
  }

  /**
   * Merges shallowly: a nested value such as the error record is replaced whole. The disposed
   * check lets async work finish late without touching a closed state.
   */
  private publish(change: Partial<PlayerViewState>): void {
    if (!this.disposed) this.state.set({ ...this.state.value, ...change });
  }

  async loadTracks(source: StorageFolderSource): Promise<void> {
    this.publish({ tracksStatus: 'tracksLoading' });
    let outcome: TrackListOutcome;
    try {
      outcome = await this.deps.loadTrackList(source);
    } catch (error) {
      outcome = { status: 'tracksError', error: trackListError(error, this.deps.log) };
    }
    if (outcome.status === 'tracksLoaded') {
      this.publish({
        tracksStatus: 'tracksLoaded',
        tracks: outcome.tracks,
        selectedItem: outcome.selected,
      });
      this.prepareAfterPaint();
    } else {
      // Leaves the tracks and the selection alone, so a list loaded earlier survives a failed
      // reload.
      this.publish({ tracksStatus: outcome.status, error: outcome.error });
    }
  }

  /** Loads the selected track once the list's frame is on screen; a tap before then starts it itself. */
  private prepareAfterPaint(): void {
    const warm = this.deps.warmStart;
    this.cancelPreparing();
    if (!warm || this.state.value.active || this.disposed) return;
    this.preparing = this.deps.paint.afterPaintWhenIdle(() => {
      // Cleared first, so that a later press sees nothing pending and does not prepare the track
      // twice. The conditions are tested again because the selection, activity or page may have
      // changed since scheduling.
      this.preparing = null;
      const item = this.state.value.selectedItem;
      if (item && !this.state.value.active && !this.disposed) warm.prepare(item.id);
    });
  }

  /**
   * Returns true when a scheduled prepare was dropped before it ran, which tells startSession to
   * prepare the track itself.
   */
  private cancelPreparing(): boolean {
    const pending = this.preparing !== null;
    this.preparing?.();
    this.preparing = null;
    return pending;
  }

  /**
   * `list` is used only when the screen is inactive. An active idle session restarts from the
   * loaded tracks at the current index, so pressing with [] at index 2 still restarts the third
   * track.
   */
  async playPressed(list: readonly TrackItem[]): Promise<void> {
    const s = this.state.value;
    if (!s.active) await this.startSession(list, s.selectedIndex);
    else if (s.processingState === 'idle') await this.startSession(s.tracks, s.currentIndex);
    else this.play();
  }

  selectTrack(index: number): void {
    const item = this.state.value.tracks[index] ?? null;
    // Preparing is limited to an inactive screen, where the warm start is used. An index outside
    // the list publishes a null item and prepares nothing.
    if (item && !this.state.value.active) {
      this.cancelPreparing();
      this.deps.warmStart?.prepare(item.id);
    }
    this.publish({ selectedItem: item, selectedIndex: index });
  }

  async playFromQueue(index: number): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    await handler.skipToQueueItem(index);
    this.play();
  }

  play(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.engine.play();
    this.publish({ playing: true });
  }

  pause(): void {
    void this.handler?.engine.pause();
    this.publish({ playing: false });
  }

  /** Moves the live session to its next item; nothing without one. */
  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  /** Moves the live session to its previous item; nothing without one. */
  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  seek(position: number): void {
    void this.handler?.engine.seek(position);
  }

  async setSpeed(value: number): Promise<void> {
    const handler = this.handler;
    // Awaited before publishing, so a rejected change leaves the shown speed as it was.
    if (handler) await handler.setSpeed(value);
    this.publish({ speed: value });
  }

  async toggleRepeat(): Promise<void> {
    const off = this.state.value.loopMode === 'off';
    const handler = this.handler;
    if (handler) await handler.setRepeatMode(off ? 'one' : 'none');
    this.publish({ loopMode: off ? 'one' : 'off' });
  }

  /** Takes over the live session. */
  async attach(): Promise<void> {
    const holder = this.deps.holder();
    this.holderRef = holder;
    const handler = holder.handler;
    // The handler followed already keeps its subscriptions (its errors among them, which only a
    // session start subscribes to): only its mirror starts again.
    const kept = handler && this.following?.handler === handler ? this.following : null;
    const following = handler && (kept ?? this.followAnew(handler));
    if (following) {
      following.startMirror(() => this.mirror(following.handler));
      if (!kept) following.add(this.followPlaying(following.handler));
    }
    this.artwork.cancel();
    runUnawaited(this.applyDefaultArtwork(), this.deps.artwork.capture);
    if (following && !kept) following.add(this.followProgress(following.handler));
    this.publish({ active: true });
  }

  /** Lets go of the handler followed so far, all at once, and follows `handler`. */
  private followAnew(handler: HandlerPort): HandlerSubscriptions {
    this.following?.release();
    return (this.following = new HandlerSubscriptions(handler));
  }

  private async startSession(list: readonly TrackItem[], index: number): Promise<void> {
    const { tracker, route } = this.deps;
    const start = list[index];
    const unprepared = this.cancelPreparing();
    if (start && this.deps.warmStart) {
      // Sound starts within the tap's own task; the session built below takes the element over.
      // The one session there is falls silent at the same moment.
      void this.deps.holder().handler?.engine.pause();
      if (unprepared) this.deps.warmStart.prepare(start.id);
      this.deps.warmStart.start(start.id);
    }
    tracker.set(route);
    // The previous session's queue stops showing; its play state and progress are followed until
    // the new session takes over, as it stops.
    this.following?.stopMirror();
    this.publish({
      currentIndex: index,
      speed: 1,
      queue: list,
      currentItem: start
        ? {
            id: start.id,
            title: start.title,
            album: start.album,
            artist: start.artist,
            duration: 0,
            playable: true,
          }
        : null,
    });
    const previous = this.holderRef?.handler ?? null;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: HandlerPort | null = null;
    try {
      handler = await this.deps.createHandler(tracker, index, list);
    } catch {
      this.deps.warmStart?.cancel();
      this.publish({
        activePlayerStatus: 'error',
        error: { title: 'Error', message: 'An error has occurred while initializing audio handler.' },
      });
    }
    const holder = this.deps.holder();
    this.holderRef = holder;
    await holder.setHandler(handler);
    tracker.set(route);
    if (!handler) {
      this.deps.log.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    // A page closed meanwhile still gets the playback it asked for, without anything to mirror it into.
    if (this.disposed) {
      this.play();
      return;
    }
    const following = this.followAnew(handler);
    following.startMirror(() => this.mirror(handler));
    following.add(this.followProgress(handler));
    following.add(
      handler.errors$.subscribe((record) => {
        void handler.customAction('handleError', { error: record });
        this.publish({ activePlayerStatus: 'error', error: record });
      }),
    );
    this.play();
    following.add(this.followPlaying(handler));
    this.artwork.cancel();
    // The default picture only dresses the media notification; the session goes on without it.
    await this.applyDefaultArtwork().catch(() => undefined);
    await this.startArtworkWatch();
  }

  /** The handler's item, queue and processing state, as the screen's current item and queue. */
  private mirror(handler: HandlerPort): Subscription {
    return combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
      ([item, queue, playbackState]) => {
        if (!item) return;
        const index = positionIn(queue, item);
        this.publish({
          currentItem: item,
          selectedItem: item,
          currentIndex: index,
          selectedIndex: index,
          queue,
          processingState: playbackState.processingState === 'error' ? 'idle' : playbackState.processingState,
        });
      },
    );
  }

  private followPlaying(handler: HandlerPort): Subscription {
    return handler.playbackState$
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.completed = false;
        this.publish({ playing });
      });
  }

  private followProgress(handler: HandlerPort): Subscription {
    const progress = new Subscription();
    progress.add(handler.duration$.subscribe((d) => this.publish({ duration: d ?? 0 })));
    progress.add(
      handler.position$.subscribe((position) => {
        if (!this.completed) this.checkEndOfList(position);
        this.publish({ position });
      }),
    );
    return progress;
  }

  private checkEndOfList(positionMs: number): void {
    const s = this.state.value;
    if (s.loopMode !== 'off') return;
    const duration = Math.trunc(s.duration);
    const position = Math.trunc(positionMs);
    if (duration !== position || position <= 1000 || s.currentIndex + 1 !== s.queue.length) return;
    this.completed = true;
    const following = this.following;
    if (following?.mirroring) {
      following.stopMirror();
      void this.resetToStart();
    }
  }

  private async resetToStart(): Promise<void> {
    this.pause();
    const handler = this.handler;
    if (handler) {
      await handler.skipToQueueItem(0);
      await handler.setSpeed(1);
    }
    this.publish({ speed: 1 });
    await this.attach();
    this.seek(0);
  }

  async applyDefaultArtwork(): Promise<void> {
    await this.artwork.applyDefault();
  }

  async startArtworkWatch(): Promise<void> {
    // The page may have closed while startSession awaited the default picture; starting then would
    // leave a subscription nobody cancels.
    if (!this.disposed) await this.artwork.start();
  }

  async setArtworkPath(path: string): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.customAction('loadBackgroundImage', { path });
  }

  /** Ends every subscription; state changes still under way are dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.untrack();
    this.cancelPreparing();
    this.following?.release();
    this.following = null;
    this.artwork.cancel();
    this.state.close();
  }
}
