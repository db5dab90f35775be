import type { AudioPlayerActivity } from '../../config/records';
import type { ErrorSink } from '../../lib/errors';
import type { Platform } from '../../platform';
import type { ActivePlayerTracker } from '../ActivePlayerTracker';
import type { Catalogue } from '../catalogue/createTrackListLoader';
import type { CatalogueOptions } from '../catalogue/limits';
import { createPlaybackHandler, type PlaybackHandler } from '../handler';
import type { AudioServices } from '../services';
import { createControllerServices } from './createControllerServices';
import { PlayerController } from './PlayerController';
import type { HandlerPort, HolderPort } from './ports';

export interface PlayerDeps {
  readonly platform: Platform;
  /** Where work nobody waits for reports its failure. */
  readonly capture: ErrorSink;
  readonly audio: AudioServices;
  readonly catalogue: Catalogue;
}

// The live handler already has the controller's shape; this only narrows the holder's type.
const holderPort = ({ holder }: AudioServices): HolderPort => ({
  get handler() {
    return holder.handler satisfies HandlerPort | null;
  },
  setHandler: (handler) => holder.setHandler(handler as PlaybackHandler | null),
});

/** The controller of one audio screen, on the app's catalogue and playback service. */
export function createPlayerController(
  services: PlayerDeps,
  activity: AudioPlayerActivity,
  tracker: ActivePlayerTracker,
  catalogueOptions?: CatalogueOptions,
): PlayerController {
  const { platform, audio, catalogue, capture } = services;
  const loader = catalogue.loader(catalogueOptions);
  const holder = holderPort(audio);
  return new PlayerController({
    ...createControllerServices(platform, capture),
    tracker,
    route: activity.route,
    holder: () => holder,
    createHandler: (t, index, queue) => createPlaybackHandler({ audio, platform, capture }, t, index, queue),
    loadTrackList: (source) => loader.load(source),
    warmStart: audio.engine.warmStart,
  });
}
