// The app built without minification, so the render probes find components by their names.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..', '..');

/** Builds into a fresh temporary folder named after `prefix` and returns it. */
export async function buildUnminified(prefix: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, minify: false, sourcemap: false },
  });
  return dir;
}
