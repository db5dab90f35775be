// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { moveSourceMaps } from './sourceMaps';

/**
 * Runs moveSourceMaps on a small build tree in a fresh temporary folder per test and compares both
 * folders afterwards. The recursive listing includes directories, hence the bare 'assets' entries,
 * and is sorted so that the order read from disk does not matter.
 */
const files = (dir: string) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort();

describe('moveSourceMaps', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'dn-maps-'));
    // A file's text defaults to its own path, so a moved map still tells where it came from.
    const write = (path: string, text = path) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    [
      'dist/index.html',
      'dist/assets/a-1.js',
      'dist/assets/a-1.js.map',
      'dist/sw.js.map',
      'dist/x.mapped',
    ].forEach((path) => write(path));
    // Left from an earlier build; it must be gone after the move.
    write('maps/assets/stale-0.js.map');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('moves every map to the same place in the maps folder, which keeps no earlier map', async () => {
    await moveSourceMaps(join(root, 'dist'), join(root, 'maps'));
    expect(files(join(root, 'dist'))).toEqual(['assets', 'assets/a-1.js', 'index.html', 'x.mapped']);
    expect(files(join(root, 'maps'))).toEqual(['assets', 'assets/a-1.js.map', 'sw.js.map']);
    expect(readFileSync(join(root, 'maps/assets/a-1.js.map'), 'utf8')).toBe('dist/assets/a-1.js.map');
  });
});
