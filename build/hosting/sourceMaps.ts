// Release source maps go to the error service, not to the public: they leave the build folder.
import { mkdir, readdir, rename, rm } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';

/** Moves every .map below `outDir` to the same place below `mapsDir`, which holds nothing else after. */
export async function moveSourceMaps(outDir: string, mapsDir: string): Promise<string[]> {
  await rm(mapsDir, { recursive: true, force: true });
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  const maps = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.map'))
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)));
  for (const map of maps) {
    await mkdir(dirname(join(mapsDir, map)), { recursive: true });
    await rename(join(outDir, map), join(mapsDir, map));
  }
  return maps;
}
