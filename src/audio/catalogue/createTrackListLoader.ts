import type { StorageFolderSource } from '../../config/records';
import type { Slot } from '../../lib/slot';
import type { Platform } from '../../platform';
import { listingKey } from './cacheKeys';
import type { CatalogueOptions } from './limits';
import type { CatalogueDeps } from './services';
import { StorageConnections } from './storageApp';
import { TrackListLoader } from './TrackListLoader';
import type { TrackListOutcome } from './trackListOutcome';

interface EarlyLoad {
  readonly deps: CatalogueOptions;
  readonly outcome: Promise<TrackListOutcome>;
}

const sameDeps = (a: CatalogueOptions, b: CatalogueOptions) =>
  a.listLimitMs === b.listLimitMs && a.urlLimitMs === b.urlLimitMs && a.storageEmulator === b.storageEmulator;

class EarlyStartLoader extends TrackListLoader {
  constructor(
    services: CatalogueDeps,
    private readonly ownDeps: CatalogueOptions,
    private readonly takeEarly: (
      source: StorageFolderSource,
      deps: CatalogueOptions,
    ) => Promise<TrackListOutcome> | undefined,
  ) {
    super(services, ownDeps);
  }

  override load(source: StorageFolderSource): Promise<TrackListOutcome> {
    return this.takeEarly(source, this.ownDeps) ?? super.load(source);
  }
}

/** The app's track catalogue: loaders on one set of services, and the loads started early. */
export class Catalogue {
  // Loads started before their page exists, by folder; the first loader of the folder takes it.
  private readonly early = new Map<string, EarlyLoad>();

  constructor(private readonly services: CatalogueDeps) {}

  /**
   * A loader whose first load of a folder started with `startLoad` is that load; any later one
   * asks the service again.
   */
  loader(deps: CatalogueOptions = {}): TrackListLoader {
    return new EarlyStartLoader(this.services, deps, (source, own) => this.takeEarly(source, own));
  }

  /**
   * Starts loading a folder before the page that shows it exists (the page opening the app), so
   * the SDK and the listing need not wait for the page. Once per folder until a loader takes it;
   * the promise says how the load ended.
   */
  startLoad(source: StorageFolderSource, deps: CatalogueOptions = {}): Promise<TrackListOutcome> {
    const key = listingKey(source);
    const started = this.early.get(key);
    if (started) return started.outcome;
    const outcome = new TrackListLoader(this.services, deps).load(source);
    this.early.set(key, { deps, outcome });
    return outcome;
  }

  /** One load; it never fails. */
  load(source: StorageFolderSource, deps: CatalogueOptions = {}): Promise<TrackListOutcome> {
    return this.loader(deps).load(source);
  }

  private takeEarly(
    source: StorageFolderSource,
    deps: CatalogueOptions,
  ): Promise<TrackListOutcome> | undefined {
    const key = listingKey(source);
    const found = this.early.get(key);
    if (!found || !sameDeps(found.deps, deps)) return undefined;
    this.early.delete(key);
    return found.outcome;
  }
}

export function createCatalogue(platform: Omit<CatalogueDeps, 'storage'>) {
  const { clock, connectivity, preferences, log, origin } = platform;
  return new Catalogue({ clock, connectivity, preferences, log, origin, storage: new StorageConnections() });
}

/** The process's catalogue, built on first use. */
export function catalogueIn(slot: Slot<Catalogue>, platform: Platform): Catalogue {
  return slot.get(() => createCatalogue(platform));
}
