// The browser's Media Session behind a small interface, and an in-memory stand-in for tests.

export type SessionAction =
  'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop' | 'seekto' | 'seekbackward' | 'seekforward';

export interface SessionActionDetails {
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

export type SessionActionHandler = (details: SessionActionDetails) => void;

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

/** Seconds, as the browser takes them. */
export interface SessionPosition {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

export interface MediaSessionApi {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Undefined clears it. */
  setPositionState(position?: SessionPosition): void;
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void;
}

const LOADABLE = /^(https?|data|blob):/;

/** The address the browser loads a written file from; null for a file it does not have. */
export type FileUrl = (fileUri: string) => string | null;

/** Pictures written to the temporary directory are shown through their object URLs; the browser takes no file address. */
function loadableArtwork(metadata: SessionMetadata, fileUrl: FileUrl): { src: string }[] {
  return metadata.artwork
    .map((a) => (a.src.startsWith('file:') ? fileUrl(a.src) : a.src))
    .filter((src): src is string => src !== null && LOADABLE.test(src))
    .map((src) => ({ src }));
}

/** navigator.mediaSession, or nothing where the browser lacks it. */
export function browserMediaSession(fileUrl: FileUrl): MediaSessionApi {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return new FakeMediaSession();
  return {
    setMetadata(metadata) {
      session.metadata = metadata
        ? new MediaMetadata({ ...metadata, artwork: loadableArtwork(metadata, fileUrl) })
        : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(position) {
      session.setPositionState?.(position);
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // Browsers reject actions they do not know.
      }
    },
  };
}

export class FakeMediaSession implements MediaSessionApi {
  metadata: SessionMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  position: SessionPosition | undefined = undefined;
  readonly handlers = new Map<SessionAction, SessionActionHandler>();

  setMetadata(metadata: SessionMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }
  setPositionState(position?: SessionPosition): void {
    if (position && (position.position > position.duration || !(position.duration >= 0)))
      throw new TypeError('Invalid position state');
    this.position = position;
  }
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /** Presses a button as the notification or a headset would. */
  press(action: SessionAction, details: SessionActionDetails = {}): void {
    this.handlers.get(action)?.(details);
  }
}
