import type { ErrorSink } from '../../lib/errors';
import type { Platform } from '../../platform';
import type { ActivePlayerTracker } from '../ActivePlayerTracker';
import type { AudioServices } from '../services';
import type { TrackItem } from '../types';
import { PlaybackHandler } from './PlaybackHandler';

export interface PlaybackSessionDeps {
  readonly audio: Pick<AudioServices, 'engine' | 'sessionConfig'>;
  readonly platform: Pick<Platform, 'lifecycle' | 'log' | 'connectivity' | 'clock'>;
  readonly capture: ErrorSink;
}

/** Starts a playback session; the handler loads its queue in the background (see `ready`). */
export function createPlaybackHandler(
  { audio, platform, capture }: PlaybackSessionDeps,
  tracker: Pick<ActivePlayerTracker, 'set'>,
  initialIndex: number,
  initialQueue: readonly TrackItem[],
): Promise<PlaybackHandler> {
  const { lifecycle, log, connectivity, clock } = platform;
  return audio.engine.audioService.init(
    (config) =>
      new PlaybackHandler(
        {
          engine: audio.engine.createEngine(),
          tracker,
          lifecycle,
          connectivity,
          clock,
          log,
          config,
          capture,
        },
        initialIndex,
        initialQueue,
      ),
    audio.sessionConfig,
  );
}
