import { audioPlatform } from '../../platform/audio';
import type { TrackItem } from '../types';
import type { ActivePlayerTracker } from '../ActivePlayerTracker';
import { PlaybackHandler } from './PlaybackHandler';
import { playbackSessionConfig } from './sessionConfig';

/** Starts a playback session; the handler loads its queue in the background (see `ready`). */
export function createPlaybackHandler(
  tracker: Pick<ActivePlayerTracker, 'set'>,
  initialIndex: number,
  initialQueue: readonly TrackItem[],
): Promise<PlaybackHandler> {
  const audio = audioPlatform();
  return audio.audioService.init(
    () => new PlaybackHandler(tracker, initialIndex, initialQueue, audio.createEngine()),
    playbackSessionConfig(),
  );
}
