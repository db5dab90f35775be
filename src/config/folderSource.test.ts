import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadArtistFile, ROOT } from '../../build/appConfig/load';
import { playerFolderTable } from '../../build/playerFolders';
import { buildAppDefinition } from './appRecords';
import { playerFolderAt } from './folderSource';

const FILES = [
  ['the committed artist file', resolve(ROOT, 'app.config.json')],
  ['the second artist file', resolve(ROOT, 'e2e/fixtures/three-players.config.json')],
] as const;

describe.each(FILES)("the build's player table of %s", (_name, path) => {
  const file = loadArtistFile(path);
  const table = playerFolderTable(file);
  const app = buildAppDefinition(file);

  it("finds each player's own folder by its route, with or without a query, and nothing on other pages", () => {
    const players = app.activities.filter((entry) => entry.kind === 'audioPlayer');
    expect(players.length).toBeGreaterThan(1);
    for (const { definition } of app.activities) {
      const expected = definition.kind === 'audioPlayer' ? definition.catalogue : null;
      expect(playerFolderAt(definition.route, table)).toEqual(expected);
      expect(playerFolderAt(`${definition.route}?from=tile`, table)).toEqual(expected);
    }
  });

  it.each(['/', '/nowhere', '/shopifyproduct?id=1'])('knows no player at %s', (path) => {
    expect(playerFolderAt(path, table)).toBeNull();
  });
});
