// The part of HTMLMediaElement the engine uses; the browser factory is the only place an element is made.

export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  /** HAVE_NOTHING (0) to HAVE_ENOUGH_DATA (4). */
  readonly readyState: number;
  readonly buffered: TimeRanges;
  readonly error: { readonly code: number; readonly message: string } | null;
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  preload: '' | 'none' | 'metadata' | 'auto';
  crossOrigin: string | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export type MediaElementFactory = () => MediaElementLike;

/** Detached audio elements: nothing in the page shows them. */
export const browserMediaElementFactory: MediaElementFactory = () => document.createElement('audio');
