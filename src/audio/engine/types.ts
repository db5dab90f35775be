// Values the audio engine publishes. Positions and durations are milliseconds.
import type { UriAudioSource } from './sources';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one' | 'all';

/** One change of the engine's playback, stamped with the position at that moment. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position at `updateTime`. */
  readonly updatePosition: number;
  /** Clock time of the update. */
  readonly updateTime: number;
  /** Buffered position; 0 when unknown. */
  readonly bufferedPosition: number;
  /** Null until the current item's metadata has loaded. */
  readonly duration: number | null;
  /** Index into the playlist (not the shuffled order); null without a source. */
  readonly currentIndex: number | null;
}

export interface SequenceState {
  readonly sequence: readonly UriAudioSource[];
  /** A permutation of the sequence indices; the play order when shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
}

/** MediaError codes, plus 0 for failures that are not the element's (for example a bad index). */
export const MEDIA_ERR_NETWORK = 2;
export const MEDIA_ERR_DECODE = 3;
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

/** A failure to load or play one playlist item. */
export class AudioEngineError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** Playlist index of the failing item. */
    readonly index: number | null,
  ) {
    super(message);
    this.name = 'AudioEngineError';
  }
}

/** A load that was superseded by a newer one before it finished. */
export class LoadInterruptedError extends Error {
  constructor() {
    super('Loading interrupted');
    this.name = 'LoadInterruptedError';
  }
}
