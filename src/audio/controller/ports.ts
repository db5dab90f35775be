// What the controller needs of the playback service; the live handler satisfies these shapes.
import type { Observable } from 'rxjs';
import type { ProcessingState, RepeatMode } from '../engine';
import type { CustomActions, CustomExtras } from '../handler/PlaybackHandler';
import type { PlayerError, TrackItem } from '../types';

export interface HandlerPlaybackState {
  /** A native session may also report "error"; the screen shows it as idle. */
  readonly processingState: ProcessingState | 'error';
  readonly playing: boolean;
}

/** @public Part of the handler port: what the controller drives of the engine. */
export interface EnginePort {
  play(): unknown;
  pause(): unknown;
  /** Milliseconds. */
  seek(position: number, index?: number): unknown;
}

export interface HandlerPort {
  readonly playbackState$: Observable<HandlerPlaybackState>;
  readonly queue$: Observable<readonly TrackItem[]>;
  readonly mediaItem$: Observable<TrackItem | null>;
  readonly errors$: Observable<PlayerError>;
  readonly engine: EnginePort;
  /** The engine's position, milliseconds. */
  readonly position$: Observable<number>;
  /** The engine's duration, milliseconds; null while unknown. */
  readonly duration$: Observable<number | null>;
  skipToQueueItem(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  stop(): Promise<void>;
  customAction<K extends keyof CustomActions>(name: K, ...extras: CustomExtras<K>): Promise<void>;
}

export interface HolderPort {
  readonly handler: HandlerPort | null;
  setHandler(handler: HandlerPort | null): Promise<void>;
}
