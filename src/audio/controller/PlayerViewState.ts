import { deepEqual } from '../../lib/equality';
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

/** Value equality over every field; lists and items are compared by content. */
export function playerViewStateEquals(a: PlayerViewState, b: PlayerViewState): boolean {
  return (
    a === b ||
    (a.loopMode === b.loopMode &&
      a.tracksStatus === b.tracksStatus &&
      a.currentIndex === b.currentIndex &&
      a.selectedIndex === b.selectedIndex &&
      a.position === b.position &&
      a.activePlayerStatus === b.activePlayerStatus &&
      a.processingState === b.processingState &&
      a.active === b.active &&
      a.playing === b.playing &&
      a.duration === b.duration &&
      a.speed === b.speed &&
      a.error.title === b.error.title &&
      a.error.message === b.error.message &&
      deepEqual(a.currentItem, b.currentItem) &&
      deepEqual(a.selectedItem, b.selectedItem) &&
      itemsEqual(a.tracks, b.tracks) &&
      itemsEqual(a.queue, b.queue) &&
      bytesEqual(a.artworkBytes, b.artworkBytes))
  );
}
