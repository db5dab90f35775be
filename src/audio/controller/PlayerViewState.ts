import { deepEqual, type Equality } from '../../lib/equality';
import type { LoopMode, ProcessingState } from '../engine';
import {
  EMPTY_PLAYER_ERROR,
  type ActivePlayerStatus,
  type PlayerError,
  type TrackItem,
  type TracksStatus,
} from '../types';

/** What an audio screen shows. Positions and durations are whole milliseconds. */
export interface PlayerViewState {
  /** Repeat setting chosen on this screen; off. */
  readonly loopMode: LoopMode;
  /** initial. */
  readonly tracksStatus: TracksStatus;
  /** The activity's catalogue; empty. */
  readonly tracks: readonly TrackItem[];
  /** The live session's queue; empty. */
  readonly queue: readonly TrackItem[];
  /** 0. */
  readonly currentIndex: number;
  /** 0. */
  readonly selectedIndex: number;
  /** none. */
  readonly currentItem: TrackItem | null;
  /** none. */
  readonly selectedItem: TrackItem | null;
  /** 0. */
  readonly position: number;
  /** initial. */
  readonly activePlayerStatus: ActivePlayerStatus;
  /** idle. */
  readonly processingState: ProcessingState;
  /** This activity owns playback; false. */
  readonly active: boolean;
  /** false. */
  readonly playing: boolean;
  /** 0 when unknown. */
  readonly duration: number;
  /** Both texts empty. */
  readonly error: PlayerError;
  /** Cover picture of the current item; none. */
  readonly artworkBytes: Uint8Array | null;
  /** 1.0. */
  readonly speed: number;
}

export const INITIAL_PLAYER_VIEW_STATE: PlayerViewState = Object.freeze({
  loopMode: 'off',
  tracksStatus: 'initial',
  tracks: Object.freeze([]),
  queue: Object.freeze([]),
  currentIndex: 0,
  selectedIndex: 0,
  currentItem: null,
  selectedItem: null,
  position: 0,
  activePlayerStatus: 'initial',
  processingState: 'idle',
  active: false,
  playing: false,
  duration: 0,
  error: EMPTY_PLAYER_ERROR,
  artworkBytes: null,
  speed: 1,
});

function itemsEqual(a: readonly TrackItem[], b: readonly TrackItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i] || deepEqual(item, b[i])));
}

function bytesEqual(a: Uint8Array | null, b: Uint8Array | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const same = <T>(a: T, b: T): boolean => a === b;

const errorsEqual: Equality<PlayerError> = (a, b) => a.title === b.title && a.message === b.message;

/**
 * How each field is compared: the mapped type makes the compiler ask for every key of the state,
 * so a new field cannot be left out (and then never published). Listed cheapest first, the order
 * in which they are compared.
 */
const FIELD_EQUALITY: { readonly [K in keyof PlayerViewState]: Equality<PlayerViewState[K]> } = {
  loopMode: same,
  tracksStatus: same,
  currentIndex: same,
  selectedIndex: same,
  position: same,
  activePlayerStatus: same,
  processingState: same,
  active: same,
  playing: same,
  duration: same,
  speed: same,
  error: errorsEqual,
  currentItem: deepEqual,
  selectedItem: deepEqual,
  tracks: itemsEqual,
  queue: itemsEqual,
  artworkBytes: bytesEqual,
};

/** Every field of the state, in the order they are compared. */
export const PLAYER_VIEW_STATE_KEYS = Object.freeze(Object.keys(FIELD_EQUALITY) as (keyof PlayerViewState)[]);

function fieldEqual<K extends keyof PlayerViewState>(
  key: K,
  a: PlayerViewState,
  b: PlayerViewState,
): boolean {
  return FIELD_EQUALITY[key](a[key], b[key]);
}

/** Value equality over every field; lists and items are compared by content. */
export function playerViewStateEquals(a: PlayerViewState, b: PlayerViewState): boolean {
  return a === b || PLAYER_VIEW_STATE_KEYS.every((key) => fieldEqual(key, a, b));
}
