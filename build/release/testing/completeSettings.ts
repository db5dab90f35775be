// A release's settings for tests: every one a release without the shop and ads needs, none of
// them the demo's.
import type { Settings } from '../env';

export const COMPLETE_RELEASE = {
  VITE_APP_ID: 'com.example.tides',
  VITE_BRAND_URL: 'https://brand.example.com/',
  VITE_STORAGE_API_KEY: 'release-storage-key-91c2',
  VITE_STORAGE_PROJECT_ID: 'tides-prod',
  VITE_STORAGE_BUCKET: 'tides-prod.appspot.com',
  VITE_STORAGE_APP_ID: '1:1234:android:abcd',
  VITE_USAGE_BASE_URL: 'https://usage.example.com',
  VITE_USAGE_APP_KEY: '9b2f6e1c-1111-4222-8333-444455556666',
  VITE_USAGE_SHORT_APP_ID: '7e5a11c2',
  VITE_ERROR_PROJECT_ID: '4242',
  VITE_SENTRY_DSN: 'https://abc@o1.ingest.sentry.io/4242',
} satisfies Settings;
