// Where a playback handler is with its session, as one record: what a play does, and where the
// "Track Error" exchange with the controller stands. A stop's effect on loading is the one thing
// kept apart (see `PlaybackHandler.stopRequested`): it is set from any phase and never undone.
import type { AudioEngineError } from '../engine';
import type { PlayerError } from '../types';

/** The "Track Error" exchange; it goes on whatever the phase, until "handleError" ends it. */
export type TrackErrorState =
  /** The next engine failure outside a search is answered: reported, or waited out (below). */
  | { readonly kind: 'none' }
  /**
   * A failure the network caused: the item loads again once the network is back. Failures
   * meanwhile are answered as the first one was; nothing is reported while the wait lasts.
   */
  | { readonly kind: 'awaitingNetwork' }
  /** One was reported and awaits "handleError" with this record; no other is reported meanwhile. */
  | {
      readonly kind: 'reported';
      readonly record: PlayerError;
      readonly error: AudioEngineError;
      /** `network`: the network stayed away too long; the item is not broken and stays. */
      readonly cause: 'item' | 'network';
    }
  /** "handleError" is taking the broken item out; failures meanwhile are not reported. */
  | { readonly kind: 'recovering' };

/** What a play does while the handler is live. */
export type LivePhase =
  /** The session is loaded (or loading its first item): a play resumes the engine. */
  | 'live'
  /** No item could be loaded: the session rests on its first item, and a play searches again. */
  | 'gaveUp'
  /** A play's search for a loadable item runs; its failures are not track errors. */
  | 'searching';

export type HandlerState =
  | { readonly phase: LivePhase; readonly trackError: TrackErrorState }
  /** For good: every operation does nothing, and there is nothing left to report. */
  | { readonly phase: 'disposed' };

export const NO_TRACK_ERROR: TrackErrorState = Object.freeze({ kind: 'none' });
export const RECOVERING: TrackErrorState = Object.freeze({ kind: 'recovering' });
export const AWAITING_NETWORK: TrackErrorState = Object.freeze({ kind: 'awaitingNetwork' });
export const INITIAL_HANDLER_STATE: HandlerState = Object.freeze({
  phase: 'live',
  trackError: NO_TRACK_ERROR,
});
export const DISPOSED: HandlerState = Object.freeze({ phase: 'disposed' });

/** `state` in `phase`, its track error kept; a disposed handler stays so. */
export function inPhase(state: HandlerState, phase: LivePhase): HandlerState {
  return state.phase === 'disposed' ? state : { phase, trackError: state.trackError };
}

/** `state` with `trackError`; a disposed handler stays so. */
export function withTrackError(state: HandlerState, trackError: TrackErrorState): HandlerState {
  return state.phase === 'disposed' ? state : { phase: state.phase, trackError };
}

/** Whether an engine failure now is answered: reported as a "Track Error", or waited out. */
export function answersTrackError(state: HandlerState): boolean {
  if (state.phase === 'disposed' || state.phase === 'searching') return false;
  return state.trackError.kind === 'none' || state.trackError.kind === 'awaitingNetwork';
}

/** Whether a failure the network caused is being waited out. */
export function awaitsNetwork(state: HandlerState): boolean {
  return state.phase !== 'disposed' && state.trackError.kind === 'awaitingNetwork';
}

/** The reported failure "handleError" can take out now; null when none awaits it. */
export function pendingTrackError(
  state: HandlerState,
): Extract<TrackErrorState, { kind: 'reported' }> | null {
  return state.phase !== 'disposed' && state.trackError.kind === 'reported' ? state.trackError : null;
}
