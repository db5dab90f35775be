// The audio services of the process: the engine's platform, the one live handler and the
// session settings. Their code loads with the first player page, which builds them into the
// composition root's slot.
import type { Slot } from '../lib/slot';
import type { Platform } from '../platform';
import { browserAudioPlatform, type AudioPlatform } from './engine';
import { AudioHandlerHolder } from './handler/AudioHandlerHolder';
import { playbackSessionConfig, type PlaybackSessionConfig } from './handler/sessionConfig';

export interface AudioServices {
  readonly engine: AudioPlatform;
  readonly holder: AudioHandlerHolder;
  readonly sessionConfig: PlaybackSessionConfig;
}

export function createAudioServices(
  platform: Platform,
  appId: string,
  engine?: AudioPlatform,
): AudioServices {
  return {
    engine: engine ?? browserAudioPlatform(platform),
    holder: new AudioHandlerHolder(),
    sessionConfig: playbackSessionConfig(appId),
  };
}

/** The process's audio services, built on first use. */
export function audioServicesIn(slot: Slot<AudioServices>, platform: Platform, appId: string): AudioServices {
  return slot.get(() => createAudioServices(platform, appId));
}
