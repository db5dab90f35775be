// What a playback handler publishes to the media session, and the settings the session starts with.
import type { ProcessingState } from './types';

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

export type ShuffleMode = 'none' | 'all' | 'group';

export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seek'
  | 'seekBackward'
  | 'seekForward';

/** One notification button. */
export interface MediaControl {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
}

const control = (androidIcon: string, label: string, action: MediaAction): MediaControl =>
  Object.freeze({ androidIcon, label, action });

/** The standard buttons, with the notification's own icons. */
export const MediaControls = Object.freeze({
  skipToPrevious: control('drawable/audio_service_skip_previous', 'Previous', 'skipToPrevious'),
  play: control('drawable/audio_service_play_arrow', 'Play', 'play'),
  pause: control('drawable/audio_service_pause', 'Pause', 'pause'),
  stop: control('drawable/audio_service_stop', 'Stop', 'stop'),
  skipToNext: control('drawable/audio_service_skip_next', 'Next', 'skipToNext'),
});

export interface PlaybackState {
  /** Buttons in notification order; default none. */
  readonly controls: readonly MediaControl[];
  /** Actions the session handles without a button; default none. */
  readonly systemActions: ReadonlySet<MediaAction>;
  /** Which controls the compact notification shows; default none. */
  readonly androidCompactActionIndices: readonly number[] | null;
  /** Default idle, which ends the notification. */
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds at `updateTime`. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Clock time of `updatePosition`. */
  readonly updateTime: number;
  readonly queueIndex: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export const DEFAULT_PLAYBACK_STATE: PlaybackState = Object.freeze({
  controls: [],
  systemActions: new Set<MediaAction>(),
  androidCompactActionIndices: null,
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** The item the notification describes; durations in milliseconds. */
export interface SessionMediaItem {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
  readonly artUri?: string;
  readonly duration?: number;
}

/**
 * Session settings, in the order a native media service takes them. A browser uses the
 * seek intervals; the notification channel and icon settings are for a native shell.
 */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  readonly notificationColor?: string;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}
