import type { PlayerError } from '../types';

export const TRACK_ERROR: PlayerError = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});

export const PLAYER_ERROR: PlayerError = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});

/** No item of the session could be loaded. */
export const TRACKS_UNPLAYABLE: PlayerError = Object.freeze({
  title: 'Playback Error',
  message: 'These tracks could not be played',
});
