// What the page starts before the app's own code has arrived: the platform's core services and
// the session history, which the composition root builds on, and, on a player's address, that
// player's track listing, in the catalogue the root takes over.
import type { Catalogue } from './audio/catalogue/createTrackListLoader';
import type { StorageFolderSource } from './config/records';
import { Slot } from './lib/slot';
import type { PlatformCore } from './platform/core';
import type { HistorySeam } from './platform/history';

type CatalogueModule = typeof import('./audio/catalogue/createTrackListLoader');

export interface EarlyStart {
  readonly core: PlatformCore;
  readonly history: HistorySeam;
  /** The process's catalogue: filled here when a listing starts early, else by its first user. */
  readonly catalogue: Slot<Catalogue>;
}

export interface EarlyStartDeps {
  readonly core: PlatformCore;
  readonly history: HistorySeam;
  /** The folder of the player at a path with its query; null when no player is there. */
  readonly folderAt: (path: string) => StorageFolderSource | null;
  /** The catalogue's code, with the storage SDK. */
  readonly loadCatalogue: () => Promise<Pick<CatalogueModule, 'createCatalogue'>>;
  /** The player page's code, fetched once the listing has started. */
  readonly loadPage?: () => Promise<void>;
}

export function startEarly({ core, history, folderAt, loadCatalogue, loadPage }: EarlyStartDeps): EarlyStart {
  const catalogue = new Slot<Catalogue>();
  const source = folderAt(history.path);
  if (source) {
    core.connectivity
      .check()
      .then(async (network) => {
        // Offline, the app's own loaders decide when its code can be fetched: a module fetch
        // that fails is remembered for the page's life.
        if (network === 'none') return;
        const { createCatalogue } = await loadCatalogue();
        // A user of the catalogue came first and lists for itself.
        if (catalogue.peek()) return;
        const started = createCatalogue(core);
        catalogue.fill(started);
        // It never fails: the page shows how it ended when it takes the load.
        void started.startLoad(source);
        loadPage?.().catch(() => undefined);
      })
      .catch((error: unknown) => core.log.log(`No early listing: ${String(error)}`));
  }
  return { core, history, catalogue };
}
