// @vitest-environment node
// What a build compiles in: the settings the app reads, by name, and nothing else of its
// environment; in the release mode, the release's settings and none of the demo's.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { demoEnv } from '../build/release/env';
import { COMPLETE_RELEASE } from '../build/release/testing/completeSettings';

const root = resolve(import.meta.dirname, '..');
const demo = demoEnv(root);
const work = mkdtempSync(join(tmpdir(), 'dn-settings-build-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const PROBE = 'probe-secret-5f1e9a7c';

/** Vite, with the given settings in place of those of the one running the tests. */
function viteBuild(outDir: string, settings: Record<string, string>, mode: string[] = []) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(VITE_|VITEST|NODE_ENV$)/.test(name)),
  );
  return spawnSync(
    'npx',
    ['vite', 'build', ...mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...env, ...settings },
    },
  );
}

/** Every file of a build, source maps and compressed copies included, as text. */
function outputOf(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}

// Held as something other than their text (flags, bridges, levels), or read by no app code.
const NOT_AS_TEXT = new Set([
  'VITE_AD_BRIDGE',
  'VITE_AD_TEST_SWITCHES',
  'VITE_SHOP_CACHE',
  'VITE_SHOP_IMAGE_HOST',
  'VITE_DEMO_SHOP',
  'VITE_DEVICE_BRIDGE',
  'VITE_DEVICE_SDK_LEVEL',
]);

describe('a build', () => {
  it('compiles in each setting the app reads and not one it does not', () => {
    const marked = Object.fromEntries(
      Object.keys(demo)
        .filter((name) => !NOT_AS_TEXT.has(name))
        .map((name) => [name, `mark-${name}-0d1e`]),
    );
    const outDir = join(work, 'demo');
    const result = viteBuild(outDir, { ...marked, VITE_PROBE_SECRET: PROBE });
    expect(result.status, result.stderr).toBe(0);
    const output = outputOf(outDir);
    expect(Object.values(marked).filter((value) => !output.includes(value))).toEqual([]);
    expect(output.includes(PROBE)).toBe(false);
  });

  it('in the release mode, compiles in the release settings and nothing of the demo .env', () => {
    const release = COMPLETE_RELEASE;
    const outDir = join(work, 'release');
    const result = viteBuild(outDir, { ...release, VITE_PROBE_SECRET: PROBE }, ['--mode', 'release']);
    expect(result.status, result.stderr).toBe(0);
    const output = outputOf(outDir);
    const found = (values: readonly string[]) => values.filter((value) => output.includes(value));
    expect(found([release.VITE_STORAGE_API_KEY, release.VITE_SENTRY_DSN])).toHaveLength(2);
    // The probe, and the demo's values of settings this release does not give.
    const demoOnly = [
      'VITE_SHOP_TOKEN',
      'VITE_APPLOVIN_SDK_KEY',
      'VITE_ANALYTICS_KEY_1',
      'VITE_APPLOVIN_BANNER_ID',
    ];
    expect(found([PROBE, ...demoOnly.map((name) => demo[name] ?? name)])).toEqual([]);
  });

  it('in the release mode, refuses refused settings before it writes anything', () => {
    const outDir = join(work, 'refused');
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'index.html'), 'the previous build');
    // The environment wins over any .env.release of this checkout.
    const result = viteBuild(outDir, { VITE_AD_TEST_SWITCHES: 'true' }, ['--mode', 'release']);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('Release settings refused:');
    expect(result.stderr).toContain('VITE_AD_TEST_SWITCHES: test switches are on');
    expect(readdirSync(outDir)).toEqual(['index.html']);
    expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toBe('the previous build');
  });
});
