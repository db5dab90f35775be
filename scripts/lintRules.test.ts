// @vitest-environment node
// The linter holds the layers and keeps browser globals in src/platform; scripts/checkImports.ts
// refuses import cycles.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { findCycles } from './importGraph';
import { readSourceImports } from './sourceImports';

const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  // The probes are not files of the project, so they are linted without type information.
  overrideConfig: [
    { ...tseslint.configs.disableTypeChecked, languageOptions: { parserOptions: { projectService: false } } },
  ],
});

async function rulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const LAYERS = 'import-x/no-restricted-paths';
const GLOBALS = 'no-restricted-globals';

describe('lint rules', () => {
  it.each([
    ['src/lib/probe.ts', "import { platform } from '../platform';", [LAYERS]],
    ['src/platform/probe.ts', "import { appDefinition } from '../config/app';", [LAYERS]],
    ['src/config/probe.ts', "import { setUpAds } from '../ads/setUpAds';", [LAYERS]],
    ['src/audio/probe.ts', "import { IconGlyph } from '../ui/IconGlyph';", [LAYERS]],
    ['src/ads/probe.ts', "import { BannerSlot } from '../adViews/BannerSlot';", [LAYERS]],
    ['src/ui/probe.ts', "import { AppRoot } from '../shell/AppRoot';", [LAYERS]],
    ['src/shell/probe.ts', "import { searchViews } from '../search/searchViews';", [LAYERS]],
    ['src/player/probe.ts', "import { searchViews } from '../search/searchViews';", [LAYERS]],
    ['src/search/probe.ts', "import { playerGlyphs } from '../player/glyphs';", [LAYERS]],
    ['src/player/probe.ts', "import { useShellViews } from '../shell/views';", []],
    ['src/adViews/probe.ts', "import { BannerSlot } from './BannerSlot';", []],
    ['src/shell/probe.ts', "import { deepEqual } from '../lib/equality';", []],
    ['src/probe.ts', "import { searchViews } from './search/searchViews';", []],
    ['src/telemetry/probe.ts', "import { EMPTY_PLAYER_ERROR } from '../audio/types';", [LAYERS]],
    ['src/telemetry/probe.ts', "import { AppLovinSdk } from '../ads/appLovin/AppLovinSdk';", [LAYERS]],
    ['src/audio/probe.ts', "import { AppLovinSdk } from '../ads/appLovin/AppLovinSdk';", [LAYERS]],
    ['src/ads/probe.ts', "import { EMPTY_PLAYER_ERROR } from '../audio/types';", [LAYERS]],
    ['src/audio/probe.ts', "import { captureError } from '../telemetry/errorZone';", []],
    ['src/ads/probe.ts', "import { captureError } from '../telemetry/errorZone';", []],
    ['src/ads/probe.ts', "import { AppLovinSdk } from './appLovin/AppLovinSdk';", []],
    ['src/ads/appLovin/probe.ts', "import { captureError } from '../../telemetry/errorZone';", []],
  ])('%s: %s', async (file, line, broken) => {
    expect(await rulesBroken(file, `${line}\nexport const used = [${line.split(' ')[2]}];\n`)).toEqual(
      broken,
    );
  });

  // Type-only imports, re-exports and lazy imports run up a layer as much as value imports do.
  it.each([
    "import type { TrackItem } from '../audio/types';\nexport type Probe = TrackItem;",
    "export { EMPTY_PLAYER_ERROR } from '../audio/types';",
    "export const load = () => import('../audio/types');",
  ])('src/telemetry/probe.ts: %s', async (code) => {
    expect(await rulesBroken('src/telemetry/probe.ts', code)).toEqual([LAYERS]);
  });

  it.each([
    ['src/shell/probe.ts', 'export const title = () => document.title;', [GLOBALS]],
    ['src/audio/probe.ts', 'export const wait = () => setTimeout(() => undefined, 1);', [GLOBALS]],
    ['src/ui/probe.ts', 'export const width = () => globalThis.innerWidth;', [GLOBALS]],
    ['src/search/probe.ts', "export const get = () => fetch('/');", [GLOBALS]],
    [
      'src/player/probe.ts',
      'export const url = (b: Blob) => URL.createObjectURL(b);',
      ['no-restricted-properties'],
    ],
    ['src/platform/probe.ts', 'export const title = () => document.title;', []],
    ['src/shell/probe.test.ts', 'export const wait = () => setTimeout(() => undefined, 1);', []],
  ])('%s: %s', async (file, code, broken) => {
    expect(await rulesBroken(file, code)).toEqual(broken);
  });
});

describe('import cycles', () => {
  const folders: string[] = [];
  afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  /** A project folder holding the given files. */
  function project(files: Record<string, string>): string {
    const root = mkdtempSync(join(tmpdir(), 'dn-imports-'));
    folders.push(root);
    for (const [file, code] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), code);
    }
    return root;
  }

  it.each([
    ['a circle of two', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'] }, []],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    ['a circle entered from its last file', { c: ['a'], a: ['b'], b: ['c'] }, [['a', 'b', 'c']]],
    [
      'two circles through one file',
      { p: ['b', 'i'], b: ['p'], i: ['p'] },
      [
        ['b', 'p'],
        ['i', 'p'],
      ],
    ],
    [
      'a circle with a shortcut',
      { a: ['b', 'c'], b: ['c'], c: ['a'] },
      [
        ['a', 'c'],
        ['a', 'b', 'c'],
      ],
    ],
  ])('%s', (_, graph, cycles) => {
    expect(findCycles(new Map(Object.entries(graph)))).toEqual(cycles);
  });

  it.each([
    ["import type { A } from './a';", 'type'],
    ["import { type A } from './a';", 'type'],
    ["import { type A, a } from './a';", 'static'],
    ["import './a';", 'static'],
    ["import { a } from './a.ts';", 'static'],
    ["export type { A } from './a';", 'type'],
    ["export * from './a';", 'static'],
    ["export const load = () => import('./a');", 'dynamic'],
    ["export type A = typeof import('./a');", 'type'],
    ["import type { A } from './a';\nimport { a } from './a';", 'static'],
    ["vi.mock('./a');", undefined],
    ["import { useState } from 'react';", undefined],
  ])('%s reads as %s', (code, kind) => {
    const root = project({ 'src/a.ts': 'export type A = 1;\nexport const a = 1;\n', 'src/b.ts': code });
    expect(readSourceImports(root).get('src/b.ts')?.get('src/a.ts')).toBe(kind);
  });

  it('resolves a folder to its index file', () => {
    const root = project({
      'src/lib/index.ts': 'export const a = 1;\n',
      'src/b.tsx': "import { a } from './lib';",
    });
    expect([...readSourceImports(root).get('src/b.tsx')!.keys()]).toEqual(['src/lib/index.ts']);
  });

  const check = (root: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/checkImports.ts', root], {
      cwd: new URL('..', import.meta.url).pathname,
      encoding: 'utf8',
    });

  it('fails on a circle of types and names its files in order', () => {
    const { status, stdout } = check(
      project({
        'src/ads/provider.ts': "import type { Manager } from './manager';\nexport type Provider = Manager;\n",
        'src/ads/manager.ts':
          "import type { Provider } from './provider';\nexport type Manager = Provider;\n",
      }),
    );
    expect(status).toBe(1);
    expect(stdout).toContain(
      [
        '  src/ads/manager.ts',
        '    → src/ads/provider.ts (types only)',
        '    → src/ads/manager.ts (types only)',
      ].join('\n'),
    );
  });

  it('passes a chain', () => {
    const { status, stdout } = check(
      project({
        'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/b.ts': "import type { C } from './c';\nexport const b: C = 1;\n",
        'src/c.ts': 'export type C = number;\n',
      }),
    );
    expect([status, stdout]).toEqual([0, '']);
  });
});
