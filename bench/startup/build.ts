// Production builds for the start-up benchmark: the app (as the demo or as a release), and an
// empty React page built the same way from a tiny temporary entry, each into its own temporary
// directory.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { eagerEntryCompile } from '../../build/compileHints.ts';
import { precompress } from '../../build/precompress.ts';
import { must } from '../must';

export const projectRoot = resolve(import.meta.dirname, '..', '..');

export interface Built {
  readonly dir: string;
  /** Gzip size in bytes of the entry chunk and every chunk it imports statically. */
  readonly initialJsGzip: number;
  readonly initialChunks: readonly string[];
  /** Gzip size in bytes of every JavaScript file of the build, the service worker's included. */
  readonly totalJsGzip: number;
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** Gzip size in bytes of these files of the build in `dir`. */
const gzipSizeOf = (dir: string, files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);

/** The JavaScript a page loads before anything lazy: the entry and its static imports. */
export function initialJs(dir: string): Pick<Built, 'initialJsGzip' | 'initialChunks'> {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const chunk = (key: string) => must(manifest[key], `chunk ${key} of the build manifest`);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of chunk(key).imports ?? []) visit(next);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key);
  const files = [...seen].map((key) => chunk(key).file).filter((file) => file.endsWith('.js'));
  return { initialJsGzip: gzipSizeOf(dir, files), initialChunks: files };
}

function totalJsGzip(dir: string): number {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.js'),
  );
  return gzipSizeOf(dir, files);
}

const sizes = (dir: string) => ({ dir, ...initialJs(dir), totalJsGzip: totalJsGzip(dir) });

/** Gzip size of the built files behind these URLs; undefined when there are none. */
export function gzipSizeOfUrls(dir: string, urls: readonly string[]): { bytes?: number; files: string[] } {
  const files = urls.map((url) => new URL(url).pathname.replace(/^\//, ''));
  if (files.length === 0) return { files };
  return { bytes: gzipSizeOf(dir, files), files };
}

const quiet = { logLevel: 'warn' as const };
const output = (outDir: string, sourcemap = false) => ({
  outDir,
  emptyOutDir: true,
  manifest: true,
  sourcemap,
});

/** Build settings of a release: no demo bridge, no demo shop. */
export const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  VITE_AD_BRIDGE: 'none',
  VITE_DEVICE_BRIDGE: 'none',
  VITE_DEMO_SHOP: '',
};

/** Runs `work` with these build settings in the environment, which Vite reads over .env. */
async function withSettings<T>(settings: Readonly<Record<string, string>>, work: () => Promise<T>) {
  const before = Object.keys(settings).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  try {
    return await work();
  } finally {
    for (const [name, value] of before) {
      if (value === undefined) Reflect.deleteProperty(process.env, name);
      else process.env[name] = value;
    }
  }
}

export interface AppBuildOptions {
  /** Each chunk has its map beside it (for profiles). */
  readonly sourcemap?: boolean;
  /** Build settings over those of .env (e.g. RELEASE_SETTINGS). */
  readonly settings?: Readonly<Record<string, string>>;
}

export async function buildApp({ sourcemap = false, settings = {} }: AppBuildOptions = {}): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), 'dn-bench-app-'));
  await withSettings(settings, () =>
    build({
      ...quiet,
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      build: output(dir, sourcemap),
    }),
  );
  return sizes(dir);
}

const EMPTY_HTML = `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>empty</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

const EMPTY_ENTRY = `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')!).render(<p>empty page</p>);
`;

export const EMPTY_PAGE_TEXT = 'empty page';

/** The baseline: React and a paragraph, with the app's React plugin, compile hint, compression and target. */
export async function buildEmptyPage(): Promise<Built> {
  // The entry lives inside the project so that it resolves the project's React.
  const entryDir = join(projectRoot, 'bench', 'out', `empty-entry-${process.pid}`);
  mkdirSync(entryDir, { recursive: true });
  writeFileSync(join(entryDir, 'index.html'), EMPTY_HTML);
  writeFileSync(join(entryDir, 'main.tsx'), EMPTY_ENTRY);
  const dir = mkdtempSync(join(tmpdir(), 'dn-bench-empty-'));
  try {
    await build({
      ...quiet,
      root: entryDir,
      configFile: false,
      envDir: projectRoot,
      // Compiled and compressed as the app's files are, so that like is compared with like.
      plugins: [react(), eagerEntryCompile(), precompress()],
      build: { ...output(dir), target: 'es2022' },
    });
  } finally {
    rmSync(entryDir, { recursive: true, force: true });
  }
  return sizes(dir);
}
