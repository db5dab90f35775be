/*
 * Picks from the platform what a player controller needs and groups the artwork services with a
 * loader. Each call builds a new ArtworkLoader, which shares its assets, cover reader, temporary
 * directory and error sink with the platform services passed in.
 */
import type { ErrorSink } from '../../lib/errors';
import type { Platform } from '../../platform';
import { ArtworkLoader } from './ArtworkLoader';
import type { PlayerControllerDeps } from './PlayerController';

/** The platform services a player controller reads. */
export function createControllerServices(
  platform: Pick<Platform, 'log' | 'clock' | 'assets' | 'coverReader' | 'tempDirectory' | 'paint'>,
  capture: ErrorSink,
): Pick<PlayerControllerDeps, 'log' | 'artwork' | 'paint'> {
  const { log, clock, assets, coverReader, tempDirectory, paint } = platform;
  return {
    log,
    paint,
    artwork: {
      clock,
      assets,
      tempDirectory,
      capture,
      loader: new ArtworkLoader({ assets, coverReader, tempDirectory, capture }),
    },
  };
}
