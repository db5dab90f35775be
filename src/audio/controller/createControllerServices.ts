import { platform } from '../../platform';
import { ArtworkLoader } from './ArtworkLoader';
import type { PlayerControllerDeps } from './PlayerController';

/** The platform services a player controller reads, from the installed platform. */
export function createControllerServices(): Pick<PlayerControllerDeps, 'log' | 'artwork'> {
  const { log, clock, assets, coverReader, tempDirectory } = platform();
  return {
    log,
    artwork: {
      clock,
      assets,
      tempDirectory,
      loader: new ArtworkLoader({ assets, coverReader, tempDirectory }),
    },
  };
}
