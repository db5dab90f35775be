// The page's first script (a build entry of its own, see build/earlyEntry.ts): on a player's
// address the listing starts here, with the catalogue's code and the storage SDK alone.
import { playerFolderAt } from './config/folderSource';
import { startEarly } from './earlyStart';
import { browserPlatformCore } from './platform/core';
import { browserHistory } from './platform/history';

export const early = startEarly({
  core: browserPlatformCore(),
  history: browserHistory(),
  folderAt: playerFolderAt,
  // Its file holds the storage SDK's storage service and imports the SDK's core: both come at once.
  loadCatalogue: () => import('./audio/catalogue/createTrackListLoader'),
});
