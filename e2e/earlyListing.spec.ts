// A player's listing runs from the page's first script, before the app's own code: these tests
// hold the app's entry script back and watch the storage requests go out without it.
import { expect, test, type Page } from '@playwright/test';
import { markClient } from './support/client';

const PLAYER = '/audioplayerfirebase_1655700994_4186ec0f3b';
const MORNING = ['First Light', 'Gull Song', 'Harbour at Dawn', 'Low Tide Waltz', 'Salt Wind'];

/** The storage SDK's requests of the page: the folder listings and the metadata lookups. */
function storageRequests(page: Page) {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v0/b/')) urls.push(request.url());
  });
  return {
    listings: () => urls.filter((url) => url.includes('/o?')),
    lookups: () => urls.filter((url) => url.includes('/o/') && !url.includes('alt=media')),
  };
}

/**
 * Holds the app's entry script (the page's second module script; the first is the early one)
 * until the returned function is called. Anything the page does before then runs without the
 * app's code.
 */
async function holdAppCode(page: Page): Promise<() => void> {
  const html = await (await page.request.get(PLAYER)).text();
  const scripts = [...html.matchAll(/<script type="module"[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts).toHaveLength(2);
  const [, app] = scripts;
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  const held: string[] = [];
  await page.route(`**${app}`, async (route) => {
    held.push(route.request().url());
    await released;
    await route.continue();
  });
  return () => {
    expect(held, 'the app entry was requested while held').toHaveLength(1);
    release();
  };
}

async function trackTitles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  const list = page.getByRole('list', { name: 'Tracks' });
  await expect(list).toBeVisible();
  return list.getByRole('button').allInnerTexts();
}

test.describe('the listing that starts with the document', () => {
  test('lists the folder and looks up every track before the app code runs, and the page shows that list', async ({
    page,
  }) => {
    const storage = storageRequests(page);
    const release = await holdAppCode(page);
    await page.goto(PLAYER, { waitUntil: 'commit' });
    // The whole list, its lookups one after another, with the app's entry still held.
    await expect.poll(() => storage.lookups().length).toBe(MORNING.length);
    expect(storage.listings()).toHaveLength(1);
    await expect(page.locator('#root')).toBeEmpty();

    release();
    expect(await trackTitles(page)).toEqual(MORNING);
    // The page took the list it found: nothing was listed or looked up again.
    expect(storage.listings()).toHaveLength(1);
    expect(storage.lookups()).toHaveLength(MORNING.length);
  });

  test('a listing that failed before the app code ran shows its error on the page, and "Try again" lists', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(90_000);
    await markClient(context, testInfo);
    const set = await context.request.post('/__demo/faults', { data: { status: 500, match: 'list' } });
    expect(set.ok()).toBe(true);
    try {
      const release = await holdAppCode(page);
      const failed = page.waitForResponse((r) => r.url().includes('/o?') && r.status() === 500);
      await page.goto(PLAYER, { waitUntil: 'commit' });
      await failed;
      release();
      await expect(page.getByRole('alert')).toContainText(
        'There was an error while trying to open audio tracks.',
        { timeout: 40_000 },
      );
    } finally {
      await context.request.delete('/__demo/faults');
    }
    await page.getByRole('button', { name: 'Try again' }).click();
    expect(await trackTitles(page)).toEqual(MORNING);
  });

  test("what the player does not show waits for its list: the now-playing bar's code, the usage ping, the cloud core", async ({
    page,
  }) => {
    const later = [/\/NowPlayingBar-[\w-]+\.js$/, /\/v3\/ping\//, /\/cloudCore-[\w-]+\.js$/];
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const seen = () => later.filter((pattern) => requested.some((path) => pattern.test(path)));
    // The last track's lookup is held: the list cannot be drawn until it is answered.
    let answer = () => {};
    const answered = new Promise<void>((done) => (answer = done));
    let held = false;
    await page.route(
      (url) =>
        url.pathname.includes('/o/') && url.pathname.includes('Salt') && !url.search.includes('alt=media'),
      async (route) => {
        held = true;
        await answered;
        await route.continue();
      },
    );
    await page.goto(PLAYER);
    await expect.poll(() => held).toBe(true);
    // The app bar is drawn, and what waits for the list has not asked for anything.
    await expect(page.getByRole('heading', { name: 'Drifting notes 1' })).toBeVisible();
    await page.waitForTimeout(1000);
    expect(seen()).toEqual([]);
    answer();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await expect.poll(seen, { timeout: 10_000 }).toEqual(later);
  });

  test('the dashboard fetches neither the catalogue nor storage', async ({ page }) => {
    const storage = storageRequests(page);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Drifting notes 1' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((path) => /\/catalogue-[\w-]+\.js$/.test(path))).toEqual([]);
    expect([...storage.listings(), ...storage.lookups()]).toEqual([]);
  });
});
