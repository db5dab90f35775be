/*
 * Turns the result of loading a track folder into one of three outcomes, with frozen error records
 * for the failures. The records hold just strings, so one shared object can be published
 * repeatedly without a receiver altering it.
 */
import type { DevLog } from '../../platform/log';
import type { PlayerError, TrackItem } from '../types';
import { CatalogueTimeoutError, NO_NETWORK_MESSAGE } from './errors';

/** What a folder load tells the player to publish. */
export type TrackListOutcome =
  | { readonly status: 'tracksLoaded'; readonly tracks: readonly TrackItem[]; readonly selected: TrackItem }
  | { readonly status: 'tracksEmpty'; readonly error: PlayerError }
  | { readonly status: 'tracksError'; readonly error: PlayerError };

export const NO_TRACKS_ERROR: PlayerError = Object.freeze({
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
});

export const TIMEOUT_ERROR: PlayerError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio tracks. Is the device online?.',
});

export const OFFLINE_ERROR: PlayerError = Object.freeze({
  title: 'Network error',
  message: 'Failed to get audio track. Is the device online?.',
});

export const OPEN_ERROR: PlayerError = Object.freeze({
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
});

/** The user-visible record of a failed load; anything unexpected also goes to the debug log. */
export function trackListError(error: unknown, log: DevLog): PlayerError {
  if (error instanceof CatalogueTimeoutError) return TIMEOUT_ERROR;
  // Matched by message text, so the thrower must use this exact constant. A failure that matches
  // neither test is logged through String, which also accepts thrown values that are not Error
  // objects.
  if (error instanceof Error && error.message === NO_NETWORK_MESSAGE) return OFFLINE_ERROR;
  log.log(String(error));
  return OPEN_ERROR;
}
