// The media-session settings every playback session starts with.
import { appDefinition } from '../../config/app';
import type { AudioServiceConfig } from '../engine';

export type PlaybackSessionConfig = AudioServiceConfig;

let config: PlaybackSessionConfig | null = null;

export function playbackSessionConfig(): PlaybackSessionConfig {
  config ??= Object.freeze({
    androidResumeOnClick: true,
    androidNotificationChannelId: appDefinition().appId,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
  return config;
}
