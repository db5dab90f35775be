// The playback state the media session shows, rebuilt from each engine event.
import {
  MediaControls,
  type LoopMode,
  type MediaAction,
  type PlaybackEvent,
  type PlaybackState,
  type RepeatMode,
} from '../engine';

export interface EngineModes {
  readonly playing: boolean;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly speed: number;
}

const REPEAT: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };
const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>(['seek']);
const COMPACT = Object.freeze([0, 1, 3]);

export function playbackStateFor(
  previous: PlaybackState,
  event: PlaybackEvent,
  modes: EngineModes,
  queueIndex: number | null,
): PlaybackState {
  return {
    ...previous,
    controls: [
      MediaControls.skipToPrevious,
      modes.playing ? MediaControls.pause : MediaControls.play,
      MediaControls.stop,
      MediaControls.skipToNext,
    ],
    systemActions: SYSTEM_ACTIONS,
    androidCompactActionIndices: COMPACT,
    processingState: event.processingState,
    repeatMode: REPEAT[modes.loopMode],
    shuffleMode: modes.shuffleModeEnabled ? 'all' : 'none',
    playing: modes.playing,
    updatePosition: event.updatePosition,
    updateTime: event.updateTime,
    bufferedPosition: event.bufferedPosition || 0,
    speed: modes.speed,
    queueIndex,
  };
}

export function loopModeFor(mode: RepeatMode): LoopMode {
  if (mode === 'none') return 'off';
  return mode === 'one' ? 'one' : 'all';
}
