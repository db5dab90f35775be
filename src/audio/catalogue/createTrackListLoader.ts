import type { StorageFolderSource } from '../../config/records';
import { platform } from '../../platform';
import { listingKey } from './cacheKeys';
import type { CatalogueDeps } from './limits';
import { TrackListLoader } from './TrackListLoader';
import type { TrackListOutcome } from './trackListOutcome';

interface EarlyLoad {
  readonly deps: CatalogueDeps;
  readonly outcome: Promise<TrackListOutcome>;
}

// Loads started before their page exists, by folder; the first loader of the folder takes it.
const early = new Map<string, EarlyLoad>();

const sameDeps = (a: CatalogueDeps, b: CatalogueDeps) =>
  a.listLimitMs === b.listLimitMs && a.urlLimitMs === b.urlLimitMs && a.storageEmulator === b.storageEmulator;

function takeEarlyLoad(
  source: StorageFolderSource,
  deps: CatalogueDeps,
): Promise<TrackListOutcome> | undefined {
  const key = listingKey(source);
  const found = early.get(key);
  if (!found || !sameDeps(found.deps, deps)) return undefined;
  early.delete(key);
  return found.outcome;
}

class EarlyStartLoader extends TrackListLoader {
  constructor(
    services: ConstructorParameters<typeof TrackListLoader>[0],
    private readonly ownDeps: CatalogueDeps,
  ) {
    super(services, ownDeps);
  }

  override load(source: StorageFolderSource): Promise<TrackListOutcome> {
    return takeEarlyLoad(source, this.ownDeps) ?? super.load(source);
  }
}

function services() {
  const { clock, connectivity, preferences, log, origin } = platform();
  return { clock, connectivity, preferences, log, origin };
}

/**
 * A loader on the installed platform's services. Its first load of a folder started with
 * `startTrackListLoad` is that load; any later one asks the service again.
 */
export function createTrackListLoader(deps: CatalogueDeps = {}): TrackListLoader {
  return new EarlyStartLoader(services(), deps);
}

/**
 * Starts loading a folder before the page that shows it exists (the page opening the app), so
 * the SDK and the listing need not wait for the page. Once per folder until a loader takes it;
 * the promise says how the load ended.
 */
export function startTrackListLoad(
  source: StorageFolderSource,
  deps: CatalogueDeps = {},
): Promise<TrackListOutcome> {
  const key = listingKey(source);
  const started = early.get(key);
  if (started) return started.outcome;
  const outcome = new TrackListLoader(services(), deps).load(source);
  early.set(key, { deps, outcome });
  return outcome;
}

/** One load on the platform installed at the time of the call; it never fails. */
export function loadTrackList(
  source: StorageFolderSource,
  deps: CatalogueDeps = {},
): Promise<TrackListOutcome> {
  return createTrackListLoader(deps).load(source);
}
