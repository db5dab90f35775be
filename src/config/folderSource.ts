// The storage folder a player lists. Small and apart from the records, so that the page's
// listing can start before the rest of the configuration's code has arrived.
import { once } from '../lib/once';
import type { StorageFolderSource, StorageOptions } from './records';
import { buildSettings } from './settings';

export type FolderSetting = keyof typeof buildSettings.folders;

export const storageOptions = once((): StorageOptions => Object.freeze({ ...buildSettings.storage }));

/** The folder the build setting `setting` names, in this build's storage project. */
export function folderSource(setting: FolderSetting): StorageFolderSource {
  return { folderPath: buildSettings.folders[setting], options: storageOptions() };
}

/** Each player's route with its folder setting, as the build wrote them from the artist file. */
function builtPlayerFolders(): Readonly<Record<string, string>> {
  let table: unknown;
  try {
    table = JSON.parse(String(import.meta.env.DN_PLAYER_FOLDERS ?? '{}'));
  } catch {
    // Under plain Node there is no import.meta.env: no player is known.
    table = {};
  }
  return typeof table === 'object' && table !== null ? (table as Record<string, string>) : {};
}

const isFolderSetting = (name: string): name is FolderSetting => Object.hasOwn(buildSettings.folders, name);

/**
 * The folder of the player at `path` (a path with its query), or null when no player has that
 * route. `folders` maps each player's route to its folder setting.
 */
export function playerFolderAt(
  path: string,
  folders: Readonly<Record<string, string>> = builtPlayerFolders(),
): StorageFolderSource | null {
  const at = path.indexOf('?');
  const route = at < 0 ? path : path.slice(0, at);
  const setting = Object.hasOwn(folders, route) ? folders[route] : undefined;
  return setting !== undefined && isFolderSetting(setting) ? folderSource(setting) : null;
}
