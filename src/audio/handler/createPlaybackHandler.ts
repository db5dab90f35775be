import { platform } from '../../platform';
import { audioPlatform } from '../engine';
import type { ActivePlayerTracker } from '../ActivePlayerTracker';
import type { TrackItem } from '../types';
import { PlaybackHandler } from './PlaybackHandler';
import { playbackSessionConfig } from './sessionConfig';

/** Starts a playback session; the handler loads its queue in the background (see `ready`). */
export function createPlaybackHandler(
  tracker: Pick<ActivePlayerTracker, 'set'>,
  initialIndex: number,
  initialQueue: readonly TrackItem[],
): Promise<PlaybackHandler> {
  const audio = audioPlatform();
  const { lifecycle, log } = platform();
  return audio.audioService.init(
    (config) =>
      new PlaybackHandler(
        { engine: audio.createEngine(), tracker, lifecycle, log, config },
        initialIndex,
        initialQueue,
      ),
    playbackSessionConfig(),
  );
}
