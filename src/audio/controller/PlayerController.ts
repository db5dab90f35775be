import { combineLatest, distinctUntilChanged, map, type Subscription } from 'rxjs';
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

function positionIn(queue: readonly TrackItem[], item: TrackItem): number {
  let map = positions.get(queue);
  if (!map) {
    map = new Map();
    for (let i = queue.length - 1; i >= 0; i--) map.set(queue[i]!, i);
    positions.set(queue, map);
  }
  return map.get(item) ?? -1;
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
  private combined: Subscription | null = null;
  private playing: Subscription | null = null;
  private position: Subscription | null = null;
  private duration: Subscription | null = null;
  private errors: Subscription | null = null;
  private preparing: Cancel | null = null;

  constructor(private readonly deps: PlayerControllerDeps) {
    this.artwork = new ArtworkWatch(this, deps.artwork);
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
      this.publish({ tracksStatus: outcome.status, error: outcome.error });
    }
  }

  /** Loads the selected track once the list's frame is on screen; a tap before then starts it itself. */
  private prepareAfterPaint(): void {
    const warm = this.deps.warmStart;
    this.cancelPreparing();
    if (!warm || this.state.value.active || this.disposed) return;
    this.preparing = this.deps.paint.afterPaintWhenIdle(() => {
      this.preparing = null;
      const item = this.state.value.selectedItem;
      if (item && !this.state.value.active && !this.disposed) warm.prepare(item.id);
    });
  }

  private cancelPreparing(): boolean {
    const pending = this.preparing !== null;
    this.preparing?.();
    this.preparing = null;
    return pending;
  }

  async playPressed(list: readonly TrackItem[]): Promise<void> {
    const s = this.state.value;
    if (!s.active) await this.startSession(list, s.selectedIndex);
    else if (s.processingState === 'idle') await this.startSession(s.tracks, s.currentIndex);
    else this.play();
  }

  selectTrack(index: number): void {
    const item = this.state.value.tracks[index] ?? null;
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
    if (handler) {
      this.subscribeCombined(handler);
      this.subscribePlaying(handler);
    }
    this.artwork.cancel();
    runUnawaited(this.applyDefaultArtwork(), this.deps.artwork.capture);
    if (handler) this.subscribeProgress(handler);
    this.publish({ active: true });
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
    this.cancel('combined');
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
    this.subscribeCombined(handler);
    this.subscribeProgress(handler);
    this.cancel('errors');
    this.errors = handler.errors$.subscribe((record) => {
      void handler.customAction('handleError', { error: record });
      this.publish({ activePlayerStatus: 'error', error: record });
    });
    this.play();
    this.subscribePlaying(handler);
    this.artwork.cancel();
    // The default picture only dresses the media notification; the session goes on without it.
    await this.applyDefaultArtwork().catch(() => undefined);
    await this.startArtworkWatch();
  }

  private subscribeCombined(handler: HandlerPort): void {
    this.cancel('combined');
    this.combined = combineLatest([handler.mediaItem$, handler.queue$, handler.playbackState$]).subscribe(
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

  private subscribePlaying(handler: HandlerPort): void {
    this.cancel('playing');
    this.playing = handler.playbackState$
      .pipe(
        map((s) => s.playing),
        distinctUntilChanged(),
      )
      .subscribe((playing) => {
        if (playing) this.completed = false;
        this.publish({ playing });
      });
  }

  private subscribeProgress(handler: HandlerPort): void {
    this.cancel('duration');
    this.cancel('position');
    this.duration = handler.duration$.subscribe((d) => this.publish({ duration: d ?? 0 }));
    this.position = handler.position$.subscribe((position) => {
      if (!this.completed) this.checkEndOfList(position);
      this.publish({ position });
    });
  }

  private checkEndOfList(positionMs: number): void {
    const s = this.state.value;
    if (s.loopMode !== 'off') return;
    const duration = Math.trunc(s.duration);
    const position = Math.trunc(positionMs);
    if (duration !== position || position <= 1000 || s.currentIndex + 1 !== s.queue.length) return;
    this.completed = true;
    if (this.combined) {
      this.cancel('combined');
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
    if (!this.disposed) await this.artwork.start();
  }

  async setArtworkPath(path: string): Promise<void> {
    const handler = this.handler;
    if (handler) await handler.customAction('loadBackgroundImage', { path });
  }

  private cancel(name: 'combined' | 'playing' | 'position' | 'duration' | 'errors'): void {
    this[name]?.unsubscribe();
    this[name] = null;
  }

  /** Ends every subscription; state changes still under way are dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.untrack();
    this.cancelPreparing();
    for (const name of ['combined', 'playing', 'position', 'duration', 'errors'] as const) this.cancel(name);
    this.artwork.cancel();
    this.state.close();
  }
}
