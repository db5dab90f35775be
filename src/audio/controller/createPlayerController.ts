import type { AudioPlayerActivity } from '../../config/records';
import { audioPlatform } from '../engine';
import type { ActivePlayerTracker } from '../ActivePlayerTracker';
import type { CatalogueDeps } from '../catalogue/limits';
import { createTrackListLoader } from '../catalogue/createTrackListLoader';
import { audioHandlerHolder, createPlaybackHandler } from '../handler';
import type { PlaybackHandler } from '../handler';
import { createControllerServices } from './createControllerServices';
import { PlayerController } from './PlayerController';
import type { HandlerPort, HolderPort } from './ports';

// The live handler already has the controller's shape; this only narrows the holder's type.
const holderPort = (): HolderPort => {
  const holder = audioHandlerHolder();
  return {
    get handler() {
      return holder.handler satisfies HandlerPort | null;
    },
    setHandler: (handler) => holder.setHandler(handler as PlaybackHandler | null),
  };
};

/** The controller of one audio screen, on the app's catalogue and playback service. */
export function createPlayerController(
  activity: AudioPlayerActivity,
  tracker: ActivePlayerTracker,
  catalogueDeps?: CatalogueDeps,
): PlayerController {
  const catalogue = createTrackListLoader(catalogueDeps);
  return new PlayerController({
    ...createControllerServices(),
    tracker,
    route: activity.route,
    holder: holderPort,
    createHandler: (t, index, queue) => createPlaybackHandler(t, index, queue),
    loadTrackList: (source) => catalogue.load(source),
    warmStart: audioPlatform().warmStart,
  });
}
