// A catalogue whose every load waits until the test answers it.
import { Catalogue, TrackListLoader, type CatalogueDeps, type TrackListOutcome } from '../../audio/catalogue';
import { StorageConnections } from '../../audio/catalogue/storageApp';
import type { FakePlatform } from '../../platform/fake';

type Answer = (outcome: TrackListOutcome) => void;

class HeldLoader extends TrackListLoader {
  constructor(
    services: CatalogueDeps,
    private readonly loads: Answer[],
  ) {
    super(services);
  }

  /**
   * Settles only when the test calls the resolver pushed here; two loads in flight leave two
   * entries, and `loads[0]` answers the first.
   */
  override load(): Promise<TrackListOutcome> {
    return new Promise((resolve) => this.loads.push(resolve));
  }
}

export class PendingCatalogue extends Catalogue {
  /** The answer to each load asked for, oldest first. */
  readonly loads: Answer[] = [];
  private readonly held: HeldLoader;

  constructor({ clock, connectivity, preferences, log, origin }: FakePlatform) {
    const services = { clock, connectivity, preferences, log, origin, storage: new StorageConnections() };
    super(services);
    // Field initialisers run once `super` has returned, so `loads` exists by now. The loader gets
    // the array itself, not a copy, which is how its resolvers reach the test.
    this.held = new HeldLoader(services, this.loads);
  }

  override loader(): TrackListLoader {
    return this.held;
  }
}
