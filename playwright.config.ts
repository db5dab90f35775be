import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';
import {
  E2E_FIXTURE_PORT,
  E2E_PORT as port,
  E2E_RELEASE_PEER_PORT,
  E2E_RELEASE_PORT,
  E2E_REMOTE_PORT,
  FIXTURE_DIST,
} from './scripts/e2ePorts';
import { RELEASE_BUCKET, RELEASE_HOSTING_CONFIG } from './scripts/e2eRelease';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // One retry on CI, so a rare flake does not sink a run; the report still counts it as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    // The panels, sheets and snack bars appear at once, so no test waits out an animation.
    reducedMotion: 'reduce',
    // The app's offline worker stays out of every test but its own (e2e/pwa.spec.ts allows it).
    serviceWorkers: 'block',
    // No house interstitial interrupts a walk through the app unless a test asks for one
    // (the demo build's test switch; the ads tests set their own threshold).
    storageState: {
      cookies: [],
      origins: [
        {
          origin: `http://127.0.0.1:${port}`,
          localStorage: [{ name: 'dn.ads.openThreshold', value: JSON.stringify('999') }],
        },
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx demo/server.ts`,
      env: { PORT: String(port), DEMO_HARNESS: '1', DEMO_FAULTS: '1' },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    // The app built to list from the server above, so its tracks come from another origin.
    {
      command: `npx tsx demo/server.ts`,
      env: { PORT: String(E2E_REMOTE_PORT), DEMO_DIST: 'dist-remote' },
      url: `http://127.0.0.1:${E2E_REMOTE_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    // The release's services: storage of its own bucket, usage, error sink and shop.
    {
      command: `npx tsx demo/server.ts`,
      env: { PORT: String(E2E_RELEASE_PEER_PORT), DEMO_FAULTS: '1', VITE_STORAGE_BUCKET: RELEASE_BUCKET },
      url: `http://127.0.0.1:${E2E_RELEASE_PEER_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    // The release build under the hosting config it generated, through the hosting emulator's server.
    {
      command: `npx tsx scripts/previewRelease.ts`,
      env: { PORT: String(E2E_RELEASE_PORT), RELEASE_HOSTING_CONFIG },
      url: `http://127.0.0.1:${E2E_RELEASE_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    // The app built from a second artist file.
    {
      command: `npx tsx demo/server.ts`,
      env: { PORT: String(E2E_FIXTURE_PORT), DEMO_DIST: FIXTURE_DIST },
      url: `http://127.0.0.1:${E2E_FIXTURE_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
