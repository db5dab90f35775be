// Writes each player's route and folder setting into the app as a small table, so the page's
// first script can tell a player's address without the configuration's code.
import type { Plugin } from 'vite';
import { loadArtistFile } from './appConfig/load.ts';
import type { ArtistFile } from './appConfig/schema.ts';

/** The players of `file`: route to folder setting. */
export function playerFolderTable(file: Pick<ArtistFile, 'activities'>): Record<string, string> {
  return Object.fromEntries(
    file.activities.flatMap((activity) =>
      activity.kind === 'audioPlayer' ? [[activity.route, activity.folderSetting]] : [],
    ),
  );
}

export function playerFolders(): Plugin {
  return {
    name: 'dn-player-folders',
    config: () => ({
      define: {
        'import.meta.env.DN_PLAYER_FOLDERS': JSON.stringify(
          JSON.stringify(playerFolderTable(loadArtistFile())),
        ),
      },
    }),
  };
}
