import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { E2E_PORT, E2E_REMOTE_PORT } from '../scripts/e2ePorts';

test.use({ serviceWorkers: 'allow' });

const PLAYER_1 = 'Drifting notes 1';
const FOLDER_1 = ['First Light', 'Gull Song', 'Harbour at Dawn', 'Low Tide Waltz', 'Salt Wind'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const seconds = (text: string | null) =>
  (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);

/** Opens the app and waits until the worker has installed and controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function openPlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: PLAYER_1 }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(PLAYER_1);
}

async function trackTitles(page: Page): Promise<string[]> {
  await button(page, 'Track list').click();
  const list = page.getByRole('list', { name: 'Tracks' });
  await expect(list).toBeVisible();
  const titles = await list.getByRole('button').allInnerTexts();
  await button(page, 'Track list').click();
  return titles;
}

async function playFirstSecond(page: Page): Promise<void> {
  await expect(button(page, 'Play')).toBeEnabled();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect
    .poll(async () => seconds(await page.getByTestId('elapsed').textContent()), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(1);
}

/** Every URL in the page origin's caches, by cache name. */
function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });
}

/** Offline for the page and its worker, then a fresh start of the app from the cache. */
async function restartOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.goto('/');
  // Chromium's emulation leaves navigator.onLine true in a document the worker served, as no
  // offline device would; saying "offline" again to the page's session sets it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  const reached = await page.evaluate(() =>
    fetch('/__demo/usage', { cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  );
  expect(reached).toBe(false);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest carries the configuration, parses in the browser, and its icons load', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /drifting notes/);

  const response = await page.request.get(href!);
  expect(response.status()).toBe(200);
  const manifest = (await response.json()) as {
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  } & Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'drifting notes',
    short_name: 'drifting notes',
    theme_color: '#206150',
    background_color: '#f1f7f5',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    scope: '/',
  });
  const sizes = (purpose: string) =>
    manifest.icons.filter((i) => (i.purpose ?? 'any') === purpose).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable')).toEqual(['512x512']);
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, response.url()).href);
    expect(image.status(), icon.src).toBe(200);
    expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
  }

  // Chromium's own reading of the manifest: no errors, the same name and colours.
  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.errors).toEqual([]);
  expect(parsed.manifest).toMatchObject({
    name: 'drifting notes',
    themeColor: 'rgba(32,97,80,1)',
    backgroundColor: 'rgba(241,247,245,1)',
    display: 'kStandalone',
    orientation: 'PORTRAIT',
  });

  // The favicons and the apple-touch-icon of the head load too.
  const links = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((all) => all.map((l) => (l as HTMLLinkElement).href));
  expect(links.length).toBeGreaterThanOrEqual(3);
  for (const link of links) expect((await page.request.get(link)).status(), link).toBe(200);
});

test('offline, a reload opens the dashboard from the cache and the player shows its cached list', async ({
  page,
  context,
}) => {
  await openControlled(page);
  // With its worker in control the app meets the browser's install criteria; the test's own
  // browser context is an off-the-record one, which is never offered an install.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  await cdp.detach();
  const precache = Object.entries(await cachedUrls(page)).find(([name]) => name.includes('precache'));
  expect(precache).toBeDefined();
  const files = precache![1].map((url) => new URL(url).pathname);
  expect(files).toContain('/index.html');
  expect(files).toContain('/pwa-192x192.png');
  // The style sheets' fonts: Roboto Light, Lato Bold and both icon fonts.
  for (const font of ['roboto-latin-300', 'lato-latin-700', 'material-icons', 'fa-solid-900']) {
    expect(
      files.some((f) => f.includes(font) && f.endsWith('.woff2')),
      font,
    ).toBe(true);
  }

  // Online once, so the catalogue keeps the listing.
  await openPlayer(page);
  expect(await trackTitles(page)).toEqual(FOLDER_1);

  await restartOffline(context, page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Dashboard');
  await expect(page.getByRole('button', { name: 'Drifting notes 2' })).toBeVisible();
  await openPlayer(page);
  expect(await trackTitles(page)).toEqual(FOLDER_1);

  // A route of the app opens offline as well; the demo backend's pages do not.
  await page.goto('/about');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/About/);
  await expect(page.goto('/__harness/index.html')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

/** Plays the first track for a second and pauses: the worker keeps what was heard. */
async function hearFirstTrack(page: Page): Promise<void> {
  await openControlled(page);
  await openPlayer(page);
  await playFirstSecond(page);
  await button(page, 'Pause').click();
}

/** After a restart offline, the first track plays again, every media answer from the worker. */
async function replayOffline(context: BrowserContext, page: Page): Promise<void> {
  await restartOffline(context, page);
  await openPlayer(page);
  const media: boolean[] = [];
  page.on('response', (r) => {
    if (r.url().includes('alt=media')) media.push(r.fromServiceWorker());
  });
  await playFirstSecond(page);
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(FOLDER_1[0]!);
  expect(media.length).toBeGreaterThan(0);
  expect(media.every(Boolean)).toBe(true);
}

test('a track heard online plays again offline from the media cache', async ({ page, context }) => {
  await hearFirstTrack(page);
  await expect
    .poll(async () => (await cachedUrls(page))['dn-media'] ?? [])
    .toContainEqual(expect.stringContaining('First%20Light.mp3?alt=media&token='));
  // The storage SDK's listing and metadata stay out of the worker's caches.
  const everything = Object.values(await cachedUrls(page)).flat();
  expect(everything.filter((url) => url.includes('/v0/') && !url.includes('alt=media'))).toEqual([]);

  await replayOffline(context, page);
});

/** Cuts the stored copy of the first track to 40 %, its Content-Length with it; its full size. */
function cutFirstTrackCopy(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const cache = await caches.open('dn-media');
    const key = (await cache.keys()).find((r) => r.url.includes('First%20Light.mp3'))!;
    const stored = (await cache.match(key))!;
    const bytes = await stored.arrayBuffer();
    const kept = Math.floor(bytes.byteLength * 0.4);
    const headers = new Headers(stored.headers);
    headers.set('content-length', String(kept));
    await cache.put(key, new Response(bytes.slice(0, kept), { status: 200, headers }));
    return bytes.byteLength;
  });
}

/** Bytes of the first track's stored copy, 0 when there is none. */
function firstTrackCopySize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const cache = await caches.open('dn-media');
    const key = (await cache.keys()).find((r) => r.url.includes('First%20Light.mp3'));
    const stored = key && (await cache.match(key));
    return stored ? (await stored.arrayBuffer()).byteLength : 0;
  });
}

test('a copy cut short in the media cache is replaced, and the track plays whole', async ({ page }) => {
  await hearFirstTrack(page);
  await expect.poll(() => firstTrackCopySize(page)).toBeGreaterThan(0);
  const size = await cutFirstTrackCopy(page);

  await page.goto('/');
  await openPlayer(page);
  await playFirstSecond(page);
  // Past the 2.6 s of the track's 6.5 s that the cut copy held, and still on the track.
  const title = page.getByRole('heading', { level: 2 });
  const elapsed = page.getByTestId('elapsed');
  await expect
    .poll(async () => [await title.textContent(), seconds(await elapsed.textContent()) >= 4], {
      timeout: 15_000,
    })
    .toEqual([FOLDER_1[0], true]);
  await expect.poll(() => firstTrackCopySize(page)).toBe(size);
});

test.describe('with the storage on another origin', () => {
  const remote = `http://127.0.0.1:${E2E_REMOTE_PORT}`;
  test.use({
    baseURL: remote,
    storageState: {
      cookies: [],
      origins: [
        { origin: remote, localStorage: [{ name: 'dn.ads.openThreshold', value: JSON.stringify('999') }] },
      ],
    },
  });

  test('a track heard from there plays again offline from the media cache', async ({ page, context }) => {
    await hearFirstTrack(page);
    // Kept under its own address, on the storage's origin.
    await expect
      .poll(async () => (await cachedUrls(page))['dn-media'] ?? [])
      .toContainEqual(
        expect.stringMatching(`^http://127\\.0\\.0\\.1:${E2E_PORT}/v0/b/.*First%20Light\\.mp3\\?alt=media`),
      );

    await replayOffline(context, page);
  });
});

test('a new version waits for the listener: "Update available", then Reload swaps it in', async ({
  page,
  context,
}) => {
  // The first visit installs a worker that differs from the built one by a line, so the next
  // update check finds the build as a new version.
  const built = readFileSync(join(import.meta.dirname, '..', 'dist', 'sw.js'), 'utf8');
  await context.route('**/sw.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: `${built}\n// the version before\n` }),
  );
  await openControlled(page);
  await context.unroute('**/sw.js');
  await expect(page.getByText('Update available')).toBeHidden();

  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect(page.getByText('Update available')).toBeVisible();
  // Installed, and still waiting: the page keeps its worker until the tap.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting))).toBe(
    true,
  );
  await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true));

  await button(page, 'Reload').click();
  await page.waitForFunction(() => !(window as { beforeReload?: boolean }).beforeReload);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Dashboard');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r?.waiting))).toBe(
    false,
  );
  await expect(page.getByText('Update available')).toBeHidden();
});
