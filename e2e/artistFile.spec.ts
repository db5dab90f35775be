// The app built from a second artist file (e2e/fixtures/three-players.config.json): its players,
// texts and colours, with no code of its own.
import { expect, test, type Page } from '@playwright/test';
import { E2E_FIXTURE_PORT } from '../scripts/e2ePorts';

/**
 * Used for both the base URL and the stored entry below: `localStorage` belongs to one origin,
 * port included, so the two must agree.
 */
const origin = `http://127.0.0.1:${E2E_FIXTURE_PORT}`;
// Each test starts with a threshold of 999, far more than its few taps, so no interstitial gets in
// the way of a tile.
test.use({
  baseURL: origin,
  storageState: {
    cookies: [],
    origins: [{ origin, localStorage: [{ name: 'dn.ads.openThreshold', value: JSON.stringify('999') }] }],
  },
});

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Empty until the "Track list" button has been pressed.
 */
const tracks = (page: Page) => page.getByRole('list', { name: 'Tracks' }).getByRole('button');

test('the dashboard shows the three players in order, in the file colour and name', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page)).toHaveText('Dashboard');
  await expect(page).toHaveTitle('harbour lights');
  await expect(page.locator('header').first()).toHaveCSS('background-color', 'rgb(122, 46, 142)');
  // The pattern finds the tiles in any order; the array in the next check then fixes their number
  // and their order.
  const tiles = page.getByRole('button', { name: /^(Tide pool|Night drift|Tides again)$/ });
  await expect(tiles).toHaveText(['Tide pool', 'Night drift', 'Tides again']);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByText('Harbour Lights')).toBeVisible();
  // Exact, because a loose match would also accept a longer sentence that ends in these words,
  // like the About text.
  await expect(drawer.getByText('A second artist', { exact: true })).toBeVisible();
});

test.describe('each player lists the folder of its own setting', () => {
  // Each pair is a tile and the first track expected in its list. The tracks differ, so a player
  // that read the other's folder would fail.
  for (const [title, first] of [
    ['Night drift', 'Dusk Over Water'],
    ['Tides again', 'First Light'],
  ] as const) {
    test(title, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(heading(page)).toHaveText(title);
      await page.getByRole('button', { name: 'Track list', exact: true }).click();
      await expect(tracks(page).first()).toHaveAccessibleName(first);
    });
  }
});

test('About shows the file text, and the manifest carries its name and colour', async ({ page }) => {
  await page.goto('/about');
  await expect(page.getByText('Songs from the harbour, by a second artist.')).toBeVisible();
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as Record<
    string,
    unknown
  >;
  // Other manifest keys are ignored. The theme colour is the one the dashboard header shows:
  // #7a2e8e is rgb(122, 46, 142).
  expect(manifest).toMatchObject({
    name: 'harbour lights',
    short_name: 'harbour lights',
    theme_color: '#7a2e8e',
    background_color: '#fdf6e3',
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#7a2e8e');
});
