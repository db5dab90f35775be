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
  // Once the listing runs, the player's own code comes beside the app's, not after it. Failures
  // are left to the page's loaders, which report them.
  loadPage: () =>
    Promise.all([import('./ui/theme/PageTheme'), import('./player/AudioActivityPage')]).then(() => undefined),
});
