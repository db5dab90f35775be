// @vitest-environment node
// The page's first script, as the build cuts it: small, needing no other file, and leading to
// the catalogue's file, which holds none of the user interface.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defaultClientConditions, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { artistFile } from './appConfig/vitePlugin.ts';
import { chunkOptions } from './chunks.ts';
import { earlyEntry } from './earlyEntry.ts';
import { playerFolders } from './playerFolders.ts';

const root = resolve(import.meta.dirname, '..');
const EARLY = 'src/early.ts';
const UI =
  /[\\/]node_modules[\\/](react|react-dom|@mui|@emotion|rxjs)[\\/]|[\\/]src[\\/](ui|shell|player)[\\/]/;

let chunks: Map<string, Rolldown.OutputChunk>;
let html: string;

beforeAll(async () => {
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [artistFile({ page: true }), react(), playerFolders(), earlyEntry(root, EARLY)],
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    build: {
      write: false,
      target: 'es2022',
      modulePreload: { polyfill: false },
      rolldownOptions: chunkOptions({ earlyEntry: resolve(root, EARLY) }),
    },
  })) as Rolldown.RolldownOutput;
  chunks = new Map(
    result.output.flatMap((item) => (item.type === 'chunk' ? [[item.fileName, item] as const] : [])),
  );
  const page = result.output.find((item) => item.fileName === 'index.html');
  html = page?.type === 'asset' ? String(page.source) : '';
}, 60_000);

/** A chunk and every chunk it imports statically. */
function closure(file: string): Rolldown.OutputChunk[] {
  const seen = new Map<string, Rolldown.OutputChunk>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (!chunk || seen.has(name)) return;
    seen.set(name, chunk);
    chunk.imports.forEach(visit);
  };
  visit(file);
  return [...seen.values()];
}

const modulesOf = (chunk: Rolldown.OutputChunk) =>
  Object.entries(chunk.modules)
    .filter(([, module]) => module.renderedLength > 0)
    .map(([id]) => id);

describe('the early entry', () => {
  const early = () => [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === 'early')!;

  it("is the page's first script, and the app's entry imports the same file", () => {
    const scripts = [...html.matchAll(/<script type="module"[^>]*\ssrc="\/([^"]+)"/g)].map((m) => m[1]);
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toBe(early().fileName);
    expect(chunks.get(scripts[1]!)?.imports).toContain(early().fileName);
  });

  it('needs no other file and holds no package or user interface code', () => {
    expect(early().imports).toEqual([]);
    expect(modulesOf(early()).filter((id) => /node_modules/.test(id))).toEqual([]);
    expect(modulesOf(early()).filter((id) => UI.test(id))).toEqual([]);
    // The players' routes are compiled in, not read from the configuration's code.
    expect(early().code).toContain('/audioplayerfirebase_1655700994_4186ec0f3b');
    expect(modulesOf(early()).filter((id) => /app\.config\.json|appRecords/.test(id))).toEqual([]);
  });

  it("leads to the catalogue and the storage SDK, in files that import none of the app's own, and to the player page", () => {
    const holds = (pattern: RegExp) => (file: string) => {
      const chunk = chunks.get(file);
      return chunk !== undefined && modulesOf(chunk).some((id) => pattern.test(id));
    };
    const catalogue = early().dynamicImports.filter(
      holds(/src[\\/]audio[\\/]catalogue[\\/]createTrackListLoader/),
    );
    const others = early().dynamicImports.filter((file) => !catalogue.includes(file));
    expect(catalogue).toHaveLength(1);
    // The player page's own code and its theme, fetched once the listing has started.
    expect(others.map((file) => chunks.get(file)?.name).sort()).toEqual(['AudioActivityPage', 'PageTheme']);
    const files = closure(catalogue[0]!);
    const modules = files.flatMap(modulesOf);
    expect(modules.some((id) => /@firebase[\\/]storage/.test(id))).toBe(true);
    expect(modules.some((id) => /src[\\/]audio[\\/]catalogue[\\/]createTrackListLoader/.test(id))).toBe(true);
    expect(modules.filter((id) => UI.test(id))).toEqual([]);
    expect(files.filter((chunk) => chunk.isEntry).map((chunk) => chunk.name)).toEqual(['early']);
  });
});
