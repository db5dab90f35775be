// The release the browser suite builds and serves: every service on a host of its own under
// .localhost (browsers keep such names on this machine), all answered by one demo backend.
import { E2E_RELEASE_PEER_PORT } from './e2ePorts';

export const RELEASE_DIST = 'dist-release';
export const RELEASE_HOSTING_CONFIG = 'dist-release.firebase.json';
export const RELEASE_BUCKET = 'drifting-notes-release.appspot.com';
export const RELEASE_ERROR_PROJECT = '2000000';

/** `service.localhost` on the peer's port. */
export const releaseHost = (service: string) => `${service}.localhost:${E2E_RELEASE_PEER_PORT}`;

export function releaseBuildEnv(): Record<string, string> {
  return {
    VITE_APP_ID: 'app.driftingnotes.release',
    VITE_BRAND_URL: `http://${releaseHost('brand')}/brand/`,
    VITE_STORAGE_API_KEY: 'release-storage-api-key-111111111111111',
    VITE_STORAGE_PROJECT_ID: 'drifting-notes-release',
    VITE_STORAGE_BUCKET: RELEASE_BUCKET,
    VITE_STORAGE_SENDER_ID: '111111111111',
    VITE_STORAGE_APP_ID: '1:111111111111:web:1111111111111111111111',
    VITE_STORAGE_AUTH_DOMAIN: 'null',
    VITE_STORAGE_DATABASE_URL: 'null',
    VITE_STORAGE_MEASUREMENT_ID: 'null',
    VITE_STORAGE_EMULATOR: releaseHost('storage'),
    VITE_FOLDER_1: 'morning tide',
    VITE_FOLDER_2: 'evening drift',
    VITE_AD_BRIDGE: 'none',
    VITE_AD_TEST_SWITCHES: 'false',
    VITE_APPLOVIN_SDK_KEY: '',
    VITE_APPLOVIN_BANNER_ID: '',
    VITE_APPLOVIN_INTERSTITIAL_ID: '',
    VITE_USAGE_BASE_URL: `http://${releaseHost('usage')}`,
    VITE_USAGE_APP_KEY: '11111111-1111-4111-8111-111111111111',
    VITE_USAGE_SHORT_APP_ID: '1111beef',
    VITE_ERROR_PROJECT_ID: RELEASE_ERROR_PROJECT,
    VITE_SENTRY_DSN: `http://releasepublickey@${releaseHost('ingest')}/${RELEASE_ERROR_PROJECT}`,
    // Every event is sent, so the test finds the one it caused.
    VITE_ERROR_SAMPLE_RATE: '1.0',
    VITE_ANALYTICS_KEY_1: 'RELEASEANALYTICSKEY1',
    VITE_ANALYTICS_KEY_2: 'RELEASEANALYTICSKEY2',
    VITE_SHOP_DOMAIN: `${releaseHost('shop')}/`,
    VITE_SHOP_TOKEN: 'release-storefront-token',
    VITE_SHOP_IMAGE_HOST: releaseHost('shop'),
    VITE_SHOP_CACHE: 'true',
    VITE_DEMO_SHOP: '',
    VITE_DEVICE_BRIDGE: 'none',
    VITE_DEVICE_SDK_LEVEL: '33',
  };
}
