// Build settings (see .env). "origin" stands for the address the app is served from.
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback = ''): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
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
  analyticsKeys: Object.freeze([read('VITE_ANALYTICS_KEY_1'), read('VITE_ANALYTICS_KEY_2')] as const),
  shopDomain: read('VITE_SHOP_DOMAIN', 'origin'),
  shopToken: read('VITE_SHOP_TOKEN'),
  shopCache: read('VITE_SHOP_CACHE', 'true') === 'true',
});

/** Replaces a leading "origin" with the page's own origin. */
export function resolveOrigin(value: string, origin: string): string {
  return value === 'origin' || value.startsWith('origin/') ? origin + value.slice('origin'.length) : value;
}
