// A release build as an artist ships it: served by the hosting emulator's server under the hosting
// config the build wrote, its storage, usage service, error reports and shop each on a host of
// their own.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { E2E_RELEASE_PEER_PORT, E2E_RELEASE_PORT } from '../scripts/e2ePorts';
import { RELEASE_DIST, releaseBuildEnv } from '../scripts/e2eRelease';

const APP = `http://127.0.0.1:${E2E_RELEASE_PORT}`;
const PEER = `http://127.0.0.1:${E2E_RELEASE_PEER_PORT}`;
const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';
const TEE = 'gid://shopify/Product/8100000000001';

test.use({ baseURL: APP });
// One error sink and one usage record for the release: its tests take turns.
test.describe.configure({ mode: 'serial' });

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Every load the page's policy refused, from its first script on. An inline handler in a
 * product description is refused too, as the sanitizer parses it; that is no load of the app.
 */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      if (event.effectiveDirective !== 'script-src-attr')
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

interface SinkEvent {
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
  breadcrumbs?: { category?: string }[];
}

const sinkEvents = async (page: Page) =>
  ((await (await page.request.get(`${PEER}/__demo/errors`)).json()) as { events: SinkEvent[] }).events;
const sessionCount = async (page: Page) =>
  ((await (await page.request.get(`${PEER}/__demo/errors`)).json()) as { sessions: unknown[] }).sessions
    .length;
const pingCount = async (page: Page) =>
  ((await (await page.request.get(`${PEER}/__demo/usage`)).json()) as { pings: unknown[] }).pings.length;

test.beforeAll(async ({ request }) => {
  await request.delete(`${PEER}/__demo/errors`);
  await request.delete(`${PEER}/__demo/usage`);
});

test('the dashboard waits for no ad network, and a player lists and plays from the remote storage', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  const hosts = new Set<string>();
  page.on('request', (request) => hosts.add(new URL(request.url()).host));
  // No timer of the page ever fires: a start-up that waited out the ad network's limit would
  // never show the tiles.
  await page.clock.install({ time: new Date('2027-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2027-01-01T00:00:01Z'));
  await page.goto('/');
  await expect(heading(page)).toHaveText('Dashboard');
  await expect(page.getByRole('button', { name: 'Drifting notes 1' })).toBeVisible();
  await page.clock.resume();

  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  await expect(heading(page)).toHaveText('Drifting notes 1');
  await expect(button(page, 'Play')).toBeEnabled();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('First Light');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState), { timeout: 10_000 })
    .toBe('playing');
  // The listing and the track came from the storage host, not the app's own.
  expect([...hosts]).toContain(`storage.localhost:${E2E_RELEASE_PEER_PORT}`);
  // The usage service heard the start.
  await expect
    .poll(
      async () =>
        ((await (await page.request.get(`${PEER}/__demo/usage`)).json()) as { pings: unknown[] }).pings,
    )
    .toHaveLength(1);
  expect(await violations()).toEqual([]);
});

test('an uncaught error reaches the remote error sink', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Drifting notes 1' })).toBeVisible();
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('thrown in a release');
    }, 0),
  );
  await expect
    .poll(async () => (await sinkEvents(page)).map((e) => e.exception?.values?.at(-1)?.value), {
      timeout: 20_000,
    })
    .toContain('thrown in a release');
  expect(await violations()).toEqual([]);
});

test('an error report carries no developer log line, and no breadcrumb holds the usage app key', async ({
  page,
}) => {
  const [sessions, pings] = [await sessionCount(page), await pingCount(page)];
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Drifting notes 1' })).toBeVisible();
  await expect.poll(() => sessionCount(page), { timeout: 20_000 }).toBeGreaterThan(sessions);
  await expect.poll(() => pingCount(page)).toBe(pings + 1);
  // With the SDK up, a return to the foreground pings again (and logs its address).
  for (const state of ['hidden', 'visible'])
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await expect.poll(() => pingCount(page)).toBe(pings + 2);
  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  await expect(heading(page)).toHaveText('Drifting notes 1');
  await page.evaluate(() =>
    setTimeout(() => {
      throw new Error('thrown after a ping');
    }, 0),
  );

  const sent = async () =>
    (await sinkEvents(page)).find((e) => e.exception?.values?.at(-1)?.value === 'thrown after a ping');
  await expect.poll(sent, { timeout: 20_000 }).toBeDefined();
  const breadcrumbs = (await sent())!.breadcrumbs ?? [];
  expect(breadcrumbs.map((b) => b.category)).toContain('navigation');
  expect(breadcrumbs.filter((b) => b.category === 'console')).toEqual([]);
  expect(JSON.stringify(breadcrumbs)).not.toContain(releaseBuildEnv().VITE_USAGE_APP_KEY);
});

test('a product page loads from the remote shop', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto(`/shopifyproduct?id=${encodeURIComponent(TEE)}`);
  await expect(page.getByRole('heading', { name: 'Drifting Notes Tee' })).toBeVisible();
  await expect(page.getByRole('img').first()).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the host answers every route with the app, and nothing of the build it should not', async ({
  page,
  request,
}) => {
  for (const route of [AUDIO_1, '/about']) {
    await page.goto(route);
    await page.reload();
    await expect(heading(page)).toHaveText(route === '/about' ? 'About' : 'Drifting notes 1');
  }
  const assets = readdirSync(join(RELEASE_DIST, 'assets')).filter((name) => name.endsWith('.js'));
  expect(assets.length).toBeGreaterThan(0);
  const entry = assets.find((name) => name.startsWith('index-'))!;
  expect((await request.get(`/assets/${entry}.map`)).status()).toBe(404);
  expect((await request.get('/assets/missing.js')).status()).toBe(404);

  // Nothing of the demo ad network or the ringtone stand-in is served.
  const demoMarks = [
    '__demo/ads',
    '__demo/device',
    'dn-house-interstitial',
    'A demo banner of the built-in network',
  ];
  for (const name of assets) {
    const served = await (await request.get(`/assets/${name}`)).text();
    for (const mark of demoMarks) expect(served, `${name} holds "${mark}"`).not.toContain(mark);
  }
});
