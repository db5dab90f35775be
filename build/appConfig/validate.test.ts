// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkArtistFile } from './checkFile.ts';
import { SCHEMA_FILE, schemaText } from './jsonSchema.ts';
import { artistFilePath, validateArtistFile } from './load.ts';

type Path = readonly (string | number)[];
/** A value at a path of the file; `undefined` removes the key. */
type Change = readonly [Path, unknown];

const text = () => readFileSync(artistFilePath({}), 'utf8');
const problemsOf = (file: unknown) => validateArtistFile(JSON.stringify(file)).problems ?? [];

function changed(changes: readonly Change[]): unknown {
  const file = JSON.parse(text()) as unknown;
  for (const [path, value] of changes) {
    const parent = path.slice(0, -1).reduce((at: any, key) => at[key], file); // eslint-disable-line @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-member-access
    const key = path[path.length - 1]!;
    if (value === undefined) delete (parent as Record<string, unknown>)[key];
    else (parent as Record<string | number, unknown>)[key] = value;
  }
  return file;
}

const PLAYER_2 = '/audioplayerfirebase_1655701189_48789a69fb';
const folderSettings = Array.from({ length: 9 }, (_, i) => `"VITE_FOLDER_${i + 1}"`).join(', ');

describe('the artist file', () => {
  it('passes as committed, and with one, two or five players', () => {
    const committed = validateArtistFile(text());
    if (committed.problems) throw new Error(committed.problems.join('\n'));
    for (const players of [1, 2, 5]) {
      const file = structuredClone(committed.file);
      const [player] = file.activities;
      const extra = Array.from({ length: players }, (_, i) => ({
        ...player!,
        route: `/player_${i}`,
        title: `P${i}`,
      }));
      const [, , dashboard, about] = file.activities;
      if (dashboard?.kind !== 'dashboard') throw new Error('the committed file changed');
      dashboard.links = extra.map(({ route, title }) => ({ activity: route, title }));
      file.activities = [...extra, dashboard, about!];
      file.drawer.items = extra.map(({ route }) => ({ kind: 'activity' as const, route }));
      expect(problemsOf(file)).toEqual([]);
    }
  });

  it.each<[string, readonly Change[], string[]]>([
    ['a title of the wrong type', [[['activities', 1, 'title'], 7]], ['activities[1].title: expected text']],
    [
      'a missing flag',
      [[['activities', 0, 'allowSetAsAlarm'], undefined]],
      ['activities[0].allowSetAsAlarm: missing, expected true or false'],
    ],
    ['an unknown key', [[['drawer', 'colour'], 'red']], ['drawer: unknown key "colour"']],
    ['an unknown top-level key', [[['apiKey'], 'x']], ['(top level): unknown key "apiKey"']],
    [
      'an unknown kind',
      [[['activities', 3, 'kind'], 'gallery']],
      ['activities[3].kind: expected one of "audioPlayer", "dashboard", "about"'],
    ],
    [
      'a malformed route',
      [[['activities', 0, 'route'], 'player one']],
      ['activities[0].route: expected a route: "/" and letters, digits, "_" or "-"'],
    ],
    [
      'a duplicate route',
      [[['activities', 1, 'route'], '/audioplayerfirebase_1655700994_4186ec0f3b']],
      [
        'activities[1].route: "/audioplayerfirebase_1655700994_4186ec0f3b" is already the route of activities[0]',
        `activities[2].links[1].activity: no activity has the route "${PLAYER_2}"`,
        `drawer.items[3].route: no activity has the route "${PLAYER_2}"`,
      ],
    ],
    [
      'the product page route',
      [[['activities', 3, 'route'], '/shopifyproduct']],
      ['activities[3].route: "/shopifyproduct" is the route of the shop\'s product page'],
    ],
    [
      'a link to a missing activity',
      [[['activities', 2, 'links', 0, 'activity'], '/nowhere']],
      ['activities[2].links[0].activity: no activity has the route "/nowhere"'],
    ],
    [
      'a tile that opens a dashboard',
      [[['activities', 2, 'links', 0, 'activity'], '/dashboard_1654421084_0a3ea93e09']],
      ['activities[2].links[0].activity: a tile cannot open a dashboard'],
    ],
    [
      'a home route of no activity',
      [[['homeRoute'], '/home']],
      ['homeRoute: no activity has the route "/home"'],
    ],
    [
      'no About page',
      [
        [['activities', 3, 'kind'], 'dashboard'],
        [['activities', 3, 'text'], undefined],
        [['activities', 3, 'gridColumns'], 1],
        [['activities', 3, 'links'], []],
      ],
      ['activities: expected one About page (kind "about"), found 0'],
    ],
    [
      'a colour by name',
      [[['theme', 'colors', 'primary'], 'green']],
      ['theme.colors.primary: expected a colour as #rrggbb or #aarrggbb'],
    ],
    [
      'a short colour',
      [[['theme', 'tile', 'borderColor'], '#fff']],
      ['theme.tile.borderColor: expected a colour as #rrggbb or #aarrggbb'],
    ],
    [
      'an unknown network',
      [[['activities', 0, 'bannerNetworks', 1], 'admobBanner']],
      [
        'activities[0].bannerNetworks[1]: expected one of "startioBanner", "facebookBanner", "applovinBanner"',
      ],
    ],
    [
      'a banner key as interstitial',
      [[['activities', 2, 'interstitialNetworks'], ['applovinBanner']]],
      [
        'activities[2].interstitialNetworks[0]: expected one of "startioInterstitial", "facebookInterstitial", "applovinInterstitial"',
      ],
    ],
    [
      'a folder that is not a setting',
      [[['activities', 1, 'folderSetting'], 'evening drift']],
      [`activities[1].folderSetting: expected one of ${folderSettings}`],
    ],
    [
      'a glyph given as a number',
      [[['activities', 0, 'icon', 'codePoint'], 61441]],
      ['activities[0].icon.codePoint: expected text'],
    ],
    [
      'a weight between steps',
      [[['theme', 'tile', 'text', 'fontWeight'], 650]],
      ['theme.tile.text.fontWeight: expected a multiple of 100'],
    ],
    [
      'a drawer entry of no activity',
      [[['drawer', 'items', 2, 'route'], '/gone']],
      ['drawer.items[2].route: no activity has the route "/gone"'],
    ],
  ])('names %s by its path', (_name, changes, expected) => {
    expect(problemsOf(changed(changes))).toEqual(expected);
  });

  it('reports a file that is not JSON', () => {
    expect(validateArtistFile('{ "displayName": ').problems?.[0]).toMatch(/^\(top level\): not JSON: /);
  });

  it('names a glyph the icon font lacks and an icon image that is not there', async () => {
    const file = changed([
      [['activities', 2, 'icon', 'codePoint'], 'f0ff'],
      [['activities', 3, 'icon'], { font: 'material', codePoint: 'e33d' }],
      [['icon'], 'build/missing.svg'],
    ]);
    const path = join(mkdtempSync(join(tmpdir(), 'dn-artist-')), 'app.config.json');
    writeFileSync(path, JSON.stringify(file));
    expect(await checkArtistFile(path)).toEqual([
      'icon: no file build/missing.svg in the project',
      'activities[2].icon: the FontAwesome5_Solid font has no glyph U+F0FF',
    ]);
  });

  it('has its JSON Schema committed as generated (npm run config:schema)', async () => {
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(await schemaText());
  });
});
