import { platform } from '../../platform';
import { ArtworkLoader } from './ArtworkLoader';
import type { PlayerControllerDeps } from './PlayerController';

/** The platform services a player controller reads, from the installed platform. */
export function createControllerServices(): Pick<PlayerControllerDeps, 'log' | 'artwork' | 'paint'> {
  const { log, clock, assets, coverReader, tempDirectory, paint } = platform();
  return {
    log,
    paint,
    artwork: {
      clock,
      assets,
      tempDirectory,
      loader: new ArtworkLoader({ assets, coverReader, tempDirectory }),
    },
  };
}
