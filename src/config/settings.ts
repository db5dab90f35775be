// Build settings (see .env). "origin" stands for the address the app is served from.
// Each setting is read by its own name, a static expression the bundler replaces, so a build
// compiles in the settings read here and nothing else of its environment: never name
// import.meta.env alone, which the bundler replaces with every setting it knows.

/**
 * The build reads the configuration too (the first frame's texts), under Node where there is no
 * import.meta.env: the read throws there, and the default is taken.
 */
function read(setting: () => unknown, fallback = ''): string {
  let value: unknown;
  try {
    value = setting();
  } catch {
    value = undefined;
  }
  return typeof value === 'string' ? value.trim() : fallback;
}

function sdkLevel(text: string): number {
  const level = Number(text);
  return Number.isInteger(level) && level > 0 ? level : 33;
}

export const buildSettings = Object.freeze({
  /** Empty unless set: the artist file's app id and brand address apply then. */
  appId: read(() => import.meta.env.VITE_APP_ID),
  brandUrl: read(() => import.meta.env.VITE_BRAND_URL),
  storage: Object.freeze({
    apiKey: read(() => import.meta.env.VITE_STORAGE_API_KEY),
    projectId: read(() => import.meta.env.VITE_STORAGE_PROJECT_ID),
    storageBucket: read(() => import.meta.env.VITE_STORAGE_BUCKET),
    messagingSenderId: read(() => import.meta.env.VITE_STORAGE_SENDER_ID),
    appId: read(() => import.meta.env.VITE_STORAGE_APP_ID),
    authDomain: read(() => import.meta.env.VITE_STORAGE_AUTH_DOMAIN, 'null'),
    databaseURL: read(() => import.meta.env.VITE_STORAGE_DATABASE_URL, 'null'),
    measurementId: read(() => import.meta.env.VITE_STORAGE_MEASUREMENT_ID, 'null'),
  }),
  storageEmulator: read(() => import.meta.env.VITE_STORAGE_EMULATOR),
  /** The storage folders by setting name: the artist file names the setting of each player. */
  folders: Object.freeze({
    VITE_FOLDER_1: read(() => import.meta.env.VITE_FOLDER_1, 'morning tide'),
    VITE_FOLDER_2: read(() => import.meta.env.VITE_FOLDER_2, 'evening drift'),
    VITE_FOLDER_3: read(() => import.meta.env.VITE_FOLDER_3),
    VITE_FOLDER_4: read(() => import.meta.env.VITE_FOLDER_4),
    VITE_FOLDER_5: read(() => import.meta.env.VITE_FOLDER_5),
    VITE_FOLDER_6: read(() => import.meta.env.VITE_FOLDER_6),
    VITE_FOLDER_7: read(() => import.meta.env.VITE_FOLDER_7),
    VITE_FOLDER_8: read(() => import.meta.env.VITE_FOLDER_8),
    VITE_FOLDER_9: read(() => import.meta.env.VITE_FOLDER_9),
  }),
  appLovinSdkKey: read(() => import.meta.env.VITE_APPLOVIN_SDK_KEY),
  appLovinBannerId: read(() => import.meta.env.VITE_APPLOVIN_BANNER_ID),
  appLovinInterstitialId: read(() => import.meta.env.VITE_APPLOVIN_INTERSTITIAL_ID),
  /** Lets a browser test fix the interstitial open threshold (see the README). */
  adTestSwitches: read(() => import.meta.env.VITE_AD_TEST_SWITCHES, 'false') === 'true',
  usageBaseUrl: read(() => import.meta.env.VITE_USAGE_BASE_URL, 'origin'),
  usageAppKey: read(() => import.meta.env.VITE_USAGE_APP_KEY),
  usageShortAppId: read(() => import.meta.env.VITE_USAGE_SHORT_APP_ID),
  errorProjectId: read(() => import.meta.env.VITE_ERROR_PROJECT_ID),
  sentryDsn: read(() => import.meta.env.VITE_SENTRY_DSN),
  errorSampleRate: read(() => import.meta.env.VITE_ERROR_SAMPLE_RATE, '0.1'),
  analyticsKeys: Object.freeze([
    read(() => import.meta.env.VITE_ANALYTICS_KEY_1),
    read(() => import.meta.env.VITE_ANALYTICS_KEY_2),
  ] as const),
  /** The shop's domain with its trailing "/"; "origin/" is the app's own address. */
  shopDomain: read(() => import.meta.env.VITE_SHOP_DOMAIN, 'origin/'),
  shopToken: read(() => import.meta.env.VITE_SHOP_TOKEN),
  shopCache: read(() => import.meta.env.VITE_SHOP_CACHE, 'true') === 'true',
  deviceSdkLevel: sdkLevel(read(() => import.meta.env.VITE_DEVICE_SDK_LEVEL, '33')),
  /** A release build (`vite build --mode release`). */
  release: read(() => import.meta.env.MODE) === 'release',
  /** The demo shop: a search action on the audio pages and the demo products as activities. */
  demoShop: read(() => import.meta.env.VITE_DEMO_SHOP) === '1',
});

/** Replaces a leading "origin" with the page's own origin. */
export function resolveOrigin(value: string, origin: string): string {
  return value === 'origin' || value.startsWith('origin/') ? origin + value.slice('origin'.length) : value;
}
