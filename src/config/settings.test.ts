// @vitest-environment node
// The build settings as the app reads them, and as the build reads them under Node.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The repository root, two folders up from this file. The Node test runs its script from here, so
 * the relative import path in that script resolves.
 */
const root = resolve(import.meta.dirname, '../..');

/**
 * The settings module reads its environment once, while it is evaluated. The stubs therefore have
 * to be in place first, and the module cache is reset so that the import evaluates the module
 * again instead of returning the settings of an earlier case.
 */
async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./settings')).buildSettings;
}

describe('buildSettings', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Two cases show the fallbacks: 'lollipop' becomes NaN, which is no positive integer, so the
  // level is 33; 'yes' is not exactly '1', so the demo shop stays off.
  it.each([
    [{ VITE_APP_ID: ' com.example.tides ' }, { appId: 'com.example.tides' }],
    [
      { VITE_AD_TEST_SWITCHES: 'true', VITE_SHOP_CACHE: 'false' },
      { adTestSwitches: true, shopCache: false },
    ],
    [{ VITE_DEVICE_SDK_LEVEL: '28' }, { deviceSdkLevel: 28 }],
    [{ VITE_DEVICE_SDK_LEVEL: 'lollipop' }, { deviceSdkLevel: 33 }],
    [{ VITE_DEMO_SHOP: '1' }, { demoShop: true }],
    [{ VITE_DEMO_SHOP: 'yes' }, { demoShop: false }],
  ])('reads %j', async (env, expected) => {
    // Only the listed fields are compared, so a case does not depend on the other settings of the
    // environment it runs in.
    expect(await settingsWith(env)).toMatchObject(expected);
  });

  it('takes every default under Node, where there is no import.meta.env', () => {
    const script =
      "import('./src/config/settings.ts').then((m) => console.log(JSON.stringify(m.buildSettings)))";
    // A separate process is needed because Vitest supplies import.meta.env itself. The script may
    // print nothing but the JSON, since the whole output is parsed.
    const out = execFileSync('npx', ['tsx', '-e', script], { cwd: root, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual({
      appId: '',
      brandUrl: '',
      storage: {
        apiKey: '',
        projectId: '',
        storageBucket: '',
        messagingSenderId: '',
        appId: '',
        authDomain: 'null',
        databaseURL: 'null',
        measurementId: 'null',
      },
      storageEmulator: '',
      folders: {
        VITE_FOLDER_1: 'morning tide',
        VITE_FOLDER_2: 'evening drift',
        VITE_FOLDER_3: '',
        VITE_FOLDER_4: '',
        VITE_FOLDER_5: '',
        VITE_FOLDER_6: '',
        VITE_FOLDER_7: '',
        VITE_FOLDER_8: '',
        VITE_FOLDER_9: '',
      },
      appLovinSdkKey: '',
      appLovinBannerId: '',
      appLovinInterstitialId: '',
      adTestSwitches: false,
      usageBaseUrl: 'origin',
      usageAppKey: '',
      usageShortAppId: '',
      errorProjectId: '',
      sentryDsn: '',
      errorSampleRate: '0.1',
      analyticsKeys: ['', ''],
      shopDomain: 'origin/',
      shopToken: '',
      shopCache: true,
      deviceSdkLevel: 33,
      release: false,
      demoShop: false,
    });
  });
});
