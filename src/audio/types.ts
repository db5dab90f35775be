// Records shared by the catalogue, the playback handler, the controller and the player screens.

/** The media item of one track. `id` is its stream address. */
export interface TrackItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly artHeaders?: Readonly<Record<string, string>>;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** A user-visible audio failure. */
export interface PlayerError {
  readonly title: string;
  readonly message: string;
}

export const EMPTY_PLAYER_ERROR: PlayerError = Object.freeze({ title: '', message: '' });

export type TracksStatus = 'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

export type ActivePlayerStatus = 'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
