// @vitest-environment node
// The linter holds the layers and keeps browser globals in src/platform.
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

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
    ['src/ads/probe.ts', "import { BannerSlot } from './views/BannerSlot';", [LAYERS]],
    ['src/ui/probe.ts', "import { AppRoot } from '../shell/AppRoot';", [LAYERS]],
    ['src/shell/probe.ts', "import { searchViews } from '../search/searchViews';", [LAYERS]],
    ['src/player/probe.ts', "import { searchViews } from '../search/searchViews';", [LAYERS]],
    ['src/search/probe.ts', "import { playerGlyphs } from '../player/glyphs';", [LAYERS]],
    ['src/player/probe.ts', "import { useShellViews } from '../shell/views';", []],
    ['src/ads/views/probe.ts', "import { BannerSlot } from './BannerSlot';", []],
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
