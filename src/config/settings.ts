// Build settings (see .env). "origin" stands for the address the app is served from.
// The build reads the configuration too (the first frame's texts), where there is no
// import.meta.env: the defaults then.
const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

function read(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function sdkLevel(text: string): number {
  const level = Number(text);
  return Number.isInteger(level) && level > 0 ? level : 33;
}

export const buildSettings = Object.freeze({
  appId: read('VITE_APP_ID', 'app.driftingnotes.demo'),
  brandUrl: read('VITE_BRAND_URL', 'origin/brand/'),
  storage: Object.freeze({
    apiKey: read('VITE_STORAGE_API_KEY'),
    projectId: read('VITE_STORAGE_PROJECT_ID'),
    storageBucket: read('VITE_STORAGE_BUCKET'),
    messagingSenderId: read('VITE_STORAGE_SENDER_ID'),
    appId: read('VITE_STORAGE_APP_ID'),
    authDomain: read('VITE_STORAGE_AUTH_DOMAIN', 'null'),
    databaseURL: read('VITE_STORAGE_DATABASE_URL', 'null'),
    measurementId: read('VITE_STORAGE_MEASUREMENT_ID', 'null'),
  }),
  storageEmulator: read('VITE_STORAGE_EMULATOR'),
  folder1: read('VITE_FOLDER_1', 'morning tide'),
  folder2: read('VITE_FOLDER_2', 'evening drift'),
  appLovinSdkKey: read('VITE_APPLOVIN_SDK_KEY'),
  appLovinBannerId: read('VITE_APPLOVIN_BANNER_ID'),
  appLovinInterstitialId: read('VITE_APPLOVIN_INTERSTITIAL_ID'),
  /** "demo": the demo ad network; anything else: no bridge (a native shell brings its own). */
  adBridge: read('VITE_AD_BRIDGE', 'none') === 'demo' ? ('demo' as const) : ('none' as const),
  /** Lets a browser test fix the interstitial open threshold (see the README). */
  adTestSwitches: read('VITE_AD_TEST_SWITCHES', 'false') === 'true',
  usageBaseUrl: read('VITE_USAGE_BASE_URL', 'origin'),
  usageAppKey: read('VITE_USAGE_APP_KEY'),
  usageShortAppId: read('VITE_USAGE_SHORT_APP_ID'),
  errorProjectId: read('VITE_ERROR_PROJECT_ID'),
  sentryDsn: read('VITE_SENTRY_DSN'),
  errorSampleRate: read('VITE_ERROR_SAMPLE_RATE', '0.1'),
  analyticsKeys: Object.freeze([read('VITE_ANALYTICS_KEY_1'), read('VITE_ANALYTICS_KEY_2')] as const),
  /** The shop's domain with its trailing "/"; "origin/" is the app's own address. */
  shopDomain: read('VITE_SHOP_DOMAIN', 'origin/'),
  shopToken: read('VITE_SHOP_TOKEN'),
  shopCache: read('VITE_SHOP_CACHE', 'true') === 'true',
  deviceBridge: read('VITE_DEVICE_BRIDGE', 'none') === 'demo' ? ('demo' as const) : ('none' as const),
  deviceSdkLevel: sdkLevel(read('VITE_DEVICE_SDK_LEVEL', '33')),
  /** The demo shop: a search action on the audio pages and the demo products as activities. */
  demoShop: read('VITE_DEMO_SHOP') === '1',
});

/** Replaces a leading "origin" with the page's own origin. */
export function resolveOrigin(value: string, origin: string): string {
  return value === 'origin' || value.startsWith('origin/') ? origin + value.slice('origin'.length) : value;
}
