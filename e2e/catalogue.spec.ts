import { expect, test, type Page } from '@playwright/test';
import { LIST_LIMIT_MS } from '../src/audio/catalogue/limits';
import { markClient } from './support/client';

const MORNING = ['First Light', 'Gull Song', 'Harbour at Dawn', 'Low Tide Waltz', 'Salt Wind'];
const EVENING = ['Dusk Over Water', 'Lantern Road', 'Night Ferry', 'Slow Current'];

const ROUTES = {
  '1': '/audioplayerfirebase_1655700994_4186ec0f3b',
  '2': '/audioplayerfirebase_1655701189_48789a69fb',
} as const;

/** The titles of the page's track list, opened as a listener opens it. */
async function trackTitles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  const list = page.getByRole('list', { name: 'Tracks' });
  await expect(list).toBeVisible();
  return list.getByRole('button').allInnerTexts();
}

test.describe('track catalogue in the browser', () => {
  for (const [player, titles] of [
    ['1', MORNING],
    ['2', EVENING],
  ] as const) {
    test(`player ${player} lists its folder from the demo storage`, async ({ page }) => {
      const storage: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/v0/b/')) storage.push(r.url());
      });
      await page.goto(ROUTES[player]);
      expect(await trackTitles(page)).toEqual(titles);
      // The listing and one metadata request per track, through the SDK.
      expect(storage.filter((u) => u.includes('/o?'))).toHaveLength(1);
      expect(storage.filter((u) => u.includes('/o/') && !u.includes('alt=media'))).toHaveLength(
        titles.length,
      );
      const cached = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('}')));
      expect(cached).toHaveLength(1);
    });
  }

  test('a download URL streams the track with ranges', async ({ page }) => {
    await page.goto(ROUTES['1']);
    await trackTitles(page);
    const url = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.endsWith('morning tide/First Light.mp3'));
      return key ? (JSON.parse(localStorage.getItem(key) ?? 'null') as string) : null;
    });
    expect(url).toContain('alt=media&token=');
    const response = await page.request.get(url!, { headers: { range: 'bytes=0-9' } });
    expect(response.status()).toBe(206);
    expect(response.headers()['content-type']).toBe('audio/mpeg');
    expect((await response.body()).subarray(0, 3).toString()).toBe('ID3');
    const duration = await page.evaluate(async (src) => {
      const audio = document.createElement('audio');
      audio.preload = 'metadata';
      audio.src = src;
      await new Promise((done, fail) => {
        audio.onloadedmetadata = done;
        audio.onerror = fail;
      });
      return audio.duration;
    }, url!);
    expect(duration).toBeGreaterThan(9);
    expect(duration).toBeLessThan(10);
  });

  test.describe('service faults', () => {
    // Each test's faults reach only its own browser context.
    test.beforeEach(async ({ context }, testInfo) => markClient(context, testInfo));

    test('a listing that never answers shows the network error after the 20 s limit', async ({
      page,
      context: { request },
    }) => {
      test.setTimeout(90_000);
      // Scoped to a folder of its own so that parallel tests are unaffected.
      const set = await request.post('/__demo/faults', {
        data: { hang: true, match: 'list', prefix: 'hang check/' },
      });
      expect(set.ok()).toBe(true);
      try {
        await page.goto('/__harness/catalogue.html?player=1&folder=hang%20check');
        const started = Date.now();
        await expect(page.getByRole('progressbar', { name: 'Loading tracks' })).toBeVisible();
        const alert = page.getByRole('alert');
        await expect(alert).toContainText('Network error', { timeout: 40_000 });
        await expect(alert).toContainText('Failed to get audio tracks. Is the device online?.');
        const waited = Date.now() - started;
        expect(waited).toBeGreaterThan(18_000);
        expect(waited).toBeLessThan(30_000);
      } finally {
        await request.delete('/__demo/faults');
      }
      // Retry once the fault is gone: an empty folder.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert')).toContainText('No audio tracks found');
    });

    test('a listing answered with 500 shows the error row before the hang limit, on every try', async ({
      page,
      context: { request },
    }) => {
      test.setTimeout(90_000);
      const set = await request.post('/__demo/faults', {
        data: { status: 500, match: 'list', prefix: 'failing check/' },
      });
      expect(set.ok()).toBe(true);
      try {
        await page.goto('/__harness/catalogue.html?player=1&folder=failing%20check');
        const alert = page.getByRole('alert');
        for (const attempt of ['first load', 'try again']) {
          if (attempt === 'try again') await page.getByRole('button', { name: 'Try again' }).click();
          const started = Date.now();
          await expect(page.getByRole('progressbar', { name: 'Loading tracks' })).toBeVisible();
          await expect(alert).toContainText('There was an error while trying to open audio tracks.', {
            timeout: 40_000,
          });
          const waited = Date.now() - started;
          console.log(`500 on the listing, ${attempt}: error row after ${waited} ms`);
          expect(waited).toBeLessThan(LIST_LIMIT_MS);
        }
      } finally {
        await request.delete('/__demo/faults');
      }
      // Once the service answers again, "Try again" lists the folder: an empty one.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('alert')).toContainText('No audio tracks found');
    });
  });

  test('offline with nothing cached says "audio track"', async ({ page, context }) => {
    await page.goto('/__harness/catalogue.html?player=2&folder=never%20listed');
    await expect(page.getByRole('alert')).toContainText('No audio tracks found');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Try again' }).click();
    // The empty listing was cached, so offline it stays empty.
    await expect(page.getByRole('alert')).toContainText('No audio tracks found');
    await page.evaluate(() => localStorage.clear());
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('alert')).toContainText('Failed to get audio track. Is the device online?.');
  });
});
