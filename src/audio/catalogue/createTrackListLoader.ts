import type { StorageFolderSource } from '../../config/records';
import { platform } from '../../platform';
import type { CatalogueDeps } from './limits';
import { TrackListLoader } from './TrackListLoader';
import type { TrackListOutcome } from './trackListOutcome';

/** A loader on the installed platform's services. */
export function createTrackListLoader(deps: CatalogueDeps = {}): TrackListLoader {
  const { clock, connectivity, preferences, log, origin } = platform();
  return new TrackListLoader({ clock, connectivity, preferences, log, origin }, deps);
}

/** One load on the platform installed at the time of the call; it never fails. */
export function loadTrackList(
  source: StorageFolderSource,
  deps: CatalogueDeps = {},
): Promise<TrackListOutcome> {
  return createTrackListLoader(deps).load(source);
}
