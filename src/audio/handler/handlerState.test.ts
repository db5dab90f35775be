/*
 * Exercises the handler state's transitions and queries as pure functions on plain records, with
 * no handler or engine running. The `state` helper builds the live records, while `DISPOSED` is
 * used as it is because it carries no track error. One table fixes what each state answers, and
 * the other shows that phase and track error change independently.
 */
import { AudioEngineError } from '../engine';
import { TRACK_ERROR } from './errors';
import {
  AWAITING_NETWORK,
  DISPOSED,
  INITIAL_HANDLER_STATE,
  NO_TRACK_ERROR,
  RECOVERING,
  inPhase,
  pendingTrackError,
  answersTrackError,
  withTrackError,
  type HandlerState,
  type LivePhase,
  type TrackErrorState,
} from './handlerState';

/**
 * The functions under test look only at `kind`, so the numbers in the error play no part.
 */
const reported: TrackErrorState = {
  kind: 'reported',
  record: TRACK_ERROR,
  error: new AudioEngineError(3, 'x', 1),
  cause: 'item',
};
const state = (phase: LivePhase, trackError: TrackErrorState): HandlerState => ({ phase, trackError });

describe('handler state', () => {
  it('starts live, with no track error', () => {
    expect(INITIAL_HANDLER_STATE).toEqual({ phase: 'live', trackError: NO_TRACK_ERROR });
  });

  // The two booleans are never both true: a state holding a reported failure does not answer
  // another. Both are false while recovering, in a search with nothing reported, and once
  // disposed.
  it.each<[string, HandlerState, boolean, boolean]>([
    ['live', state('live', NO_TRACK_ERROR), true, false],
    ['live, one reported', state('live', reported), false, true],
    ['live, recovering', state('live', RECOVERING), false, false],
    ['live, awaiting the network', state('live', AWAITING_NETWORK), true, false],
    ['gave up (a skip can still fail)', state('gaveUp', NO_TRACK_ERROR), true, false],
    ['gave up, one reported', state('gaveUp', reported), false, true],
    ['searching', state('searching', NO_TRACK_ERROR), false, false],
    ['searching, one reported before the search', state('searching', reported), false, true],
    ['disposed', DISPOSED, false, false],
  ])('%s: answers a failure %s, awaits "handleError" %s', (_case, s, answers, awaits) => {
    expect(answersTrackError(s)).toBe(answers);
    expect(pendingTrackError(s) !== null).toBe(awaits);
  });

  it.each<[LivePhase, LivePhase]>([
    ['live', 'gaveUp'],
    ['gaveUp', 'searching'],
    ['searching', 'live'],
  ])('from %s to %s the track error goes along', (from, to) => {
    expect(inPhase(state(from, reported), to)).toEqual(state(to, reported));
    expect(withTrackError(state(from, reported), RECOVERING)).toEqual(state(from, RECOVERING));
  });

  it('a disposed handler stays disposed', () => {
    // Identity is checked here because the same object comes back; live states get a new record,
    // hence `toEqual` above.
    expect(inPhase(DISPOSED, 'live')).toBe(DISPOSED);
    expect(withTrackError(DISPOSED, reported)).toBe(DISPOSED);
  });
});
