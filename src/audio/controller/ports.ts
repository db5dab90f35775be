// What the controller needs of the playback service; the live handler satisfies these shapes.
import type { Observable } from 'rxjs';
import type { PlayerError, TrackItem } from '../types';
import type { ProcessingState } from './PlayerViewState';

export interface HandlerPlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
}

export interface EnginePort {
  play(): unknown;
  pause(): unknown;
  /** Milliseconds. */
  seek(position: number, index?: number): unknown;
  /** Milliseconds. */
  readonly position$: Observable<number>;
  /** Milliseconds, null while unknown. */
  readonly duration$: Observable<number | null>;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

export interface HandlerPort {
  readonly playbackState$: Observable<HandlerPlaybackState>;
  readonly queue$: Observable<readonly TrackItem[]>;
  readonly mediaItem$: Observable<TrackItem | null>;
  readonly errors$: Observable<PlayerError>;
  readonly engine: EnginePort;
  skipToQueueItem(index: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  stop(): Promise<void>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export interface HolderPort {
  readonly handler: HandlerPort | null;
  setHandler(handler: HandlerPort | null): Promise<void>;
}

export interface TrackerPort {
  readonly value: string | null;
  set(value: string): void;
  /** Called on every set, even with an unchanged text. */
  subscribe(listener: (value: string | null) => void): () => void;
}
