// @vitest-environment node
// The composition root reads the bridge settings where the bundler folds them: a build with a
// bridge off carries none of that bridge's demo code, rather than carrying it unused.
import { basename, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defaultClientConditions, type Rolldown } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const DEMO_FOLDER = /[\\/]src[\\/]platform[\\/]demo[\\/]/;

const AD_NETWORK = [
  'HouseBanner.tsx',
  'browserDemoAdNetwork.ts',
  'demoAdNetwork.ts',
  'houseAd.ts',
  'houseBannerContent.tsx',
  'houseInterstitial.tsx',
];
const RINGTONE_STAND_IN = ['browserDemoRingtoneChannel.ts', 'demoRingtoneChannel.ts'];

/** The demo modules that left code in a build of the entry, and the files emitted beside the chunks. */
async function builtDemo(adBridge: string, deviceBridge: string) {
  vi.stubEnv('VITE_AD_BRIDGE', adBridge);
  vi.stubEnv('VITE_DEVICE_BRIDGE', deviceBridge);
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [react()],
    resolve: { conditions: ['es2015', ...defaultClientConditions] },
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      rolldownOptions: { input: resolve(root, 'src/main.tsx') },
    },
  })) as Rolldown.RolldownOutput;
  const modules = result.output.flatMap((item) =>
    item.type === 'chunk'
      ? Object.entries(item.modules)
          .filter(([id, module]) => DEMO_FOLDER.test(id) && module.renderedLength > 0)
          .map(([id]) => basename(id))
      : [],
  );
  const assets = result.output.filter((item) => item.type === 'asset').map((item) => item.fileName);
  return { modules: modules.sort(), assets };
}

describe('a build of the entry', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['both demo bridges', 'demo', 'demo', [...AD_NETWORK, ...RINGTONE_STAND_IN]],
    ['the demo ad network alone', 'demo', 'none', AD_NETWORK],
    ['the ringtone stand-in alone', 'none', 'demo', RINGTONE_STAND_IN],
    ['no demo bridge', 'none', 'none', []],
  ])('with %s holds exactly its demo modules', async (_what, adBridge, deviceBridge, expected) => {
    const { modules, assets } = await builtDemo(adBridge, deviceBridge);
    expect(modules).toEqual([...expected].sort());
    // The house ads' pictures travel inside their chunks: no file of theirs is left behind.
    expect(assets.filter((file) => file.includes('house'))).toEqual([]);
  });
});
