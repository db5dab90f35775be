// Test doubles for the playback service, shared by controller and screen tests.
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import type { RepeatMode, WarmStartPort } from '../../engine';
import type { ActivePlayerTracker } from '../../ActivePlayerTracker';
import type { TrackListOutcome } from '../../catalogue/trackListOutcome';
import type { PlayerError, TrackItem } from '../../types';
import type { CustomActions, CustomExtras } from '../../handler/PlaybackHandler';
import type { ArtworkLoader } from '../ArtworkLoader';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { ErrorZone } from '../../../telemetry/errorZone';
import { createControllerServices } from '../createControllerServices';
import { PlayerController, type PlayerControllerDeps } from '../PlayerController';
import type { HandlerPlaybackState, HandlerPort, HolderPort } from '../ports';

export class FakeHandler implements HandlerPort {
  readonly calls: string[] = [];
  readonly playbackState$ = new BehaviorSubject<HandlerPlaybackState>({
    processingState: 'idle',
    playing: false,
  });
  readonly queue$: BehaviorSubject<readonly TrackItem[]>;
  readonly mediaItem$ = new BehaviorSubject<TrackItem | null>(null);
  readonly errors$ = new ReplaySubject<PlayerError>(1);
  readonly position$ = new BehaviorSubject<number>(0);
  readonly duration$ = new BehaviorSubject<number | null>(null);
  readonly engine = {
    play: () => {
      this.calls.push('engine.play');
      this.playbackState$.next({ ...this.playbackState$.value, playing: true });
    },
    pause: () => {
      this.calls.push('engine.pause');
      this.playbackState$.next({ ...this.playbackState$.value, playing: false });
    },
    seek: (position: number, index?: number) =>
      this.calls.push(index === undefined ? `engine.seek ${position}` : `engine.seek ${position} ${index}`),
  };

  constructor(
    readonly initialIndex = 0,
    queue: readonly TrackItem[] = [],
  ) {
    this.queue$ = new BehaviorSubject(queue);
  }

  /** Publishes the item at `index` as current, playing in the ready state. */
  playAt(index: number, playing = true): void {
    this.mediaItem$.next(this.queue$.value[index] ?? null);
    this.playbackState$.next({ processingState: 'ready', playing });
  }

  async skipToQueueItem(index: number) {
    this.calls.push(`skipToQueueItem ${index}`);
    this.mediaItem$.next(this.queue$.value[index] ?? null);
    this.position$.next(0);
  }
  async skipToNext() {
    this.calls.push('skipToNext');
  }
  async skipToPrevious() {
    this.calls.push('skipToPrevious');
  }
  async setRepeatMode(mode: RepeatMode) {
    this.calls.push(`setRepeatMode ${mode}`);
  }
  async setSpeed(speed: number) {
    this.calls.push(`setSpeed ${speed}`);
  }
  async stop() {
    this.calls.push('stop');
  }
  async customAction<K extends keyof CustomActions>(name: K, ...extras: CustomExtras<K>) {
    const [given] = extras;
    if (!given || !('path' in given)) this.calls.push(name);
    else this.calls.push(`${name} ${given.path}${given.fallback ? ' fallback' : ''}`);
  }
}

export class FakeHolder implements HolderPort {
  handler: HandlerPort | null = null;
  async setHandler(handler: HandlerPort | null) {
    if (this.handler) await this.handler.stop();
    this.handler = handler;
  }
}

export function track(n: number, scheme = 'https://cdn.test/'): TrackItem {
  return { id: `${scheme}t${n}.mp3`, title: `Track ${n}`, album: '', playable: true };
}

/** A successful load of `tracks`, the first one selected. */
export function tracksLoaded(tracks: readonly TrackItem[]): TrackListOutcome {
  const [first] = tracks;
  if (!first) throw new Error('A loaded track list has a track');
  return { status: 'tracksLoaded', tracks, selected: first };
}

export interface FakeControllerDeps {
  readonly tracker: ActivePlayerTracker;
  readonly holder: FakeHolder;
  readonly route: string;
  readonly outcome: TrackListOutcome;
  /** Every handler the controller creates, oldest first. */
  readonly created?: FakeHandler[];
  readonly createHandler?: PlayerControllerDeps['createHandler'];
  readonly artworkLoader?: ArtworkLoader;
  readonly warmStart?: WarmStartPort;
  /** The platform the controller's services come from; a fresh fake by default. */
  readonly platform?: FakePlatform;
  /** Where the controller's unawaited work reports; the developer log by default. */
  readonly capture?: (error: unknown) => void;
}

/** A warm start that records what it was asked, as `prepare <id>`, `start <id>` and `cancel`. */
export function recordingWarmStart(): WarmStartPort & { readonly calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    prepare: (uri) => calls.push(`prepare ${uri}`),
    start: (uri) => calls.push(`start ${uri}`),
    cancel: () => calls.push('cancel'),
  };
}

/** A controller over fake sessions that loads `outcome`, on the platform's services. */
export function fakeController(options: FakeControllerDeps): PlayerController {
  const { tracker, holder, route, outcome, created = [], platform = createFakePlatform() } = options;
  const capture = options.capture ?? new ErrorZone(platform.log).capture;
  const services = createControllerServices(platform, capture);
  return new PlayerController({
    log: services.log,
    paint: services.paint,
    artwork: { ...services.artwork, loader: options.artworkLoader ?? services.artwork.loader },
    tracker,
    route,
    holder: () => holder,
    createHandler:
      options.createHandler ??
      ((_t, index, queue) => {
        const handler = new FakeHandler(index, queue);
        created.push(handler);
        return handler;
      }),
    loadTrackList: async () => outcome,
    warmStart: options.warmStart,
  });
}
