// The media-session component: binds one live handler's published state to the browser's
// Media Session and routes the notification and headset buttons back to it.
import {
  combineLatest,
  firstValueFrom,
  filter,
  of,
  type BehaviorSubject,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { Cancel, Clock } from '../../platform/clock';
import type { MediaSessionApi, SessionAction, SessionPosition } from '../../platform/audio/mediaSession';
import type { AudioServiceConfig, PlaybackState, SessionMediaItem } from './sessionTypes';

/** What the session needs of a handler. */
export interface SessionHandler {
  readonly playbackState$: Observable<PlaybackState>;
  readonly mediaItem$: Observable<SessionMediaItem | null>;
  /** The engine's duration, for items that carry none. */
  readonly duration$?: Observable<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

/** How long the session may wait for sound before the notification stops saying "playing". */
export const BUFFERING_GRACE_MS = 1500;

const ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'previoustrack',
  'nexttrack',
  'stop',
  'seekto',
  'seekbackward',
  'seekforward',
];

export class AudioService {
  private binding: Subscription | null = null;
  private shown: SessionMediaItem | null = null;
  /** What the session was told last, so that a state that tells it nothing new is not given again. */
  private told: {
    readonly playback: 'none' | 'paused' | 'playing';
    readonly position: SessionPosition | undefined;
    readonly at: number;
  } | null = null;
  private latest: Parameters<AudioService['show']> | null = null;
  /** Runs out when sound was asked for but has not come for the grace time. */
  private grace: Cancel | null = null;
  private starved = false;

  constructor(
    private readonly session: MediaSessionApi,
    /** Times the grace given to a wait for sound. */
    private readonly clock: Clock,
  ) {}

  /**
   * Builds the handler with the session's settings and makes it the one the session shows; a
   * previous handler is unbound.
   */
  async init<H extends SessionHandler>(
    builder: (config: AudioServiceConfig) => H,
    config: AudioServiceConfig,
  ): Promise<H> {
    const handler = builder(config);
    this.bind(handler);
    return handler;
  }

  private bind(handler: SessionHandler): void {
    this.unbind();
    const s = this.session;
    // A button press has no caller to answer; the handler reports its own failures.
    const run = (work: () => Promise<void>) => void work().catch(() => {});
    const handlers: Record<SessionAction, (details: { seekTime?: number }) => void> = {
      play: () => run(() => handler.play()),
      pause: () => run(() => handler.pause()),
      previoustrack: () => run(() => handler.skipToPrevious()),
      nexttrack: () => run(() => handler.skipToNext()),
      stop: () => run(() => handler.stop()),
      seekto: (d) => {
        if (typeof d.seekTime === 'number') run(() => handler.seek(d.seekTime! * 1000));
      },
      // The session's own intervals, whatever offset the browser suggests.
      seekbackward: () => run(() => handler.rewind()),
      seekforward: () => run(() => handler.fastForward()),
    };
    for (const action of ACTIONS) s.setActionHandler(action, handlers[action]);
    const sub = combineLatest([
      handler.playbackState$,
      handler.mediaItem$,
      handler.duration$ ?? of(null),
    ]).subscribe(([state, item, engineDuration]) => this.show(state, item, engineDuration));
    sub.add(() => {
      this.endWait();
      this.latest = null;
      for (const action of ACTIONS) s.setActionHandler(action, null);
      s.setMetadata(null);
      s.setPlaybackState('none');
      safePosition(s, undefined);
      this.shown = null;
      this.told = null;
    });
    this.binding = sub;
  }

  private unbind(): void {
    this.binding?.unsubscribe();
    this.binding = null;
  }

  private show(state: PlaybackState, item: SessionMediaItem | null, engineDuration: number | null): void {
    const s = this.session;
    this.latest = [state, item, engineDuration];
    if (state.processingState === 'idle' || !item) {
      this.endWait();
      if (this.shown !== null) s.setMetadata(null);
      this.shown = null;
      this.tell('none', undefined);
      return;
    }
    // New metadata makes the browser fetch and decode the artwork again, so only when what it
    // shows changed (an item that only learnt its duration shows the same).
    if (!sameShown(item, this.shown)) {
      this.shown = item;
      s.setMetadata({
        title: item.title,
        artist: item.artist ?? '',
        album: item.album ?? '',
        artwork: item.artUri ? [{ src: item.artUri }] : [],
      });
    }
    const duration = item.duration ?? engineDuration;
    this.tell(
      this.sounding(state) ? 'playing' : 'paused',
      duration && duration > 0
        ? {
            duration: duration / 1000,
            playbackRate: state.speed > 0 ? state.speed : 1,
            position: Math.min(Math.max(0, state.updatePosition), duration) / 1000,
          }
        : undefined,
      state.updateTime,
    );
  }

  /**
   * Gives the session its playback state and position unless both are what it was given last. A
   * position is given again for a later reading of the same place (`at`, the engine's time of
   * it), since the browser counts on from when it is given.
   */
  private tell(playback: 'none' | 'paused' | 'playing', position: SessionPosition | undefined, at = 0): void {
    const s = this.session;
    const told = this.told;
    const moved = told?.playback !== playback;
    if (moved) s.setPlaybackState(playback);
    // A new playback state comes with its position, which the browser counts on from or holds.
    if (moved || !samePosition(told.position, position) || told.at !== at) safePosition(s, position);
    this.told = { playback, position, at };
  }

  /** Playing, unless sound was asked for and has been waited for beyond the grace time. */
  private sounding(state: PlaybackState): boolean {
    const waiting = state.processingState === 'loading' || state.processingState === 'buffering';
    if (!state.playing || !waiting) {
      this.endWait();
      return state.playing;
    }
    if (this.starved) return false;
    this.grace ??= this.clock.setTimeout(() => {
      this.grace = null;
      this.starved = true;
      if (this.latest) this.show(...this.latest);
    }, BUFFERING_GRACE_MS);
    return true;
  }

  private endWait(): void {
    this.grace?.();
    this.grace = null;
    this.starved = false;
  }
}

function sameShown(a: SessionMediaItem, b: SessionMediaItem | null): boolean {
  return (
    a === b ||
    (b !== null &&
      a.title === b.title &&
      a.artist === b.artist &&
      a.album === b.album &&
      a.artUri === b.artUri)
  );
}

function samePosition(a: SessionPosition | undefined, b: SessionPosition | undefined): boolean {
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a.duration === b.duration &&
      a.playbackRate === b.playbackRate &&
      a.position === b.position)
  );
}

/** The browser throws for a position past the duration or an unknown duration. */
function safePosition(session: MediaSessionApi, position: SessionPosition | undefined): void {
  try {
    session.setPositionState(position);
  } catch {
    // A stale position is harmless; the next state corrects it.
  }
}

/** The component's stop: publishes idle, which ends the notification, and resolves once shown. */
export async function stopSession(state: BehaviorSubject<PlaybackState>): Promise<void> {
  state.next({ ...state.value, processingState: 'idle', playing: false });
  await firstValueFrom(state.pipe(filter((s) => s.processingState === 'idle')));
}
