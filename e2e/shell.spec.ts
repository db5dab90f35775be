/*
 * Drives the app in a browser through its outer frame: the dashboard and its tiles, the navigation
 * drawer, the audio routes and the About page. The tests start at the root address and read the
 * level 1 heading as the sign of which page is showing. From there they move by clicks, by the
 * in-app Back button and by browser history, and check where each move lands. Playwright gives
 * each test its own page, so none relies on history or scroll left by another.
 */
import { expect, test, type Page } from '@playwright/test';

const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';
const title = (page: Page) => page.getByRole('heading', { level: 1 });

async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(title(page)).toHaveText('Dashboard');
}

test('the dashboard shows two square tiles under its app bar', async ({ page }, testInfo) => {
  await openDashboard(page);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // The name needs an exact match here, since getByRole otherwise accepts any accessible name that
  // contains "back" in any letter case.
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'About' })).toBeVisible();

  const bar = page.locator('header').first();
  const barBox = (await bar.boundingBox())!;
  expect(barBox.height).toBe(56);
  await expect(bar).toHaveCSS('background-color', 'rgb(32, 97, 80)');
  await expect(title(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(title(page)).toHaveCSS('font-family', /Roboto/);
  await expect(title(page)).toHaveCSS('font-weight', '300');

  const first = page.getByRole('button', { name: 'Drifting notes 1' });
  const second = page.getByRole('button', { name: 'Drifting notes 2' });
  const a = (await first.boundingBox())!;
  const b = (await second.boundingBox())!;
  const width = page.viewportSize()!.width;
  // Zero digits in toBeCloseTo allows a difference below 0.5 pixel, which absorbs fractional
  // layout. On a viewport 390 wide, a tile must measure about 378 by 378.
  for (const box of [a, b]) {
    expect(box.width).toBeCloseTo(width - 12, 0);
    expect(box.height).toBeCloseTo(box.width, 0);
  }
  // Strictly less, so the tiles are stacked with a gap between them; tiles side by side or
  // touching would fail.
  expect(a.y + a.height).toBeLessThan(b.y);
  expect(a.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
  await expect(first.getByText('Drifting notes 1')).toHaveCSS('font-family', /Lato/);
  await expect(first.getByText('Drifting notes 1')).toHaveCSS('font-weight', '700');
  // The picture is saved in the test's output folder for people to look at. It is compared with
  // nothing, so a changed look alone cannot fail here.
  await page.screenshot({ path: testInfo.outputPath('dashboard.png') });
});

test('the drawer lists the header, the activities and About', async ({ page }, testInfo) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByText('Header Title')).toBeVisible();
  const items = drawer.getByRole('button');
  // An array makes this check the number of buttons and their order as well as their texts. The
  // patterns are anchored only at the end, so text rendered before a label inside the same button
  // does not matter.
  await expect(items).toHaveText(
    ['Dashboard', 'Drifting notes 1', 'Drifting notes 2', 'About'].map((t) => new RegExp(`${t}$`)),
  );
  const separator = drawer.getByRole('separator').first();
  const dashboardItem = (await items.nth(0).boundingBox())!;
  const audioItem = (await items.nth(1).boundingBox())!;
  const line = (await separator.boundingBox())!;
  expect(line.height).toBe(10);
  // The separator must lie between the first two items. One pixel of overlap is tolerated on
  // either side, so rounded positions do not fail the test.
  expect(line.y).toBeGreaterThanOrEqual(dashboardItem.y + dashboardItem.height - 1);
  expect(line.y + line.height).toBeLessThanOrEqual(audioItem.y + 1);
  await page.screenshot({ path: testInfo.outputPath('drawer.png') });

  // The system back key closes the drawer and stays on the dashboard.
  await page.goBack();
  // A count of zero demands that the dialog leaves the accessibility tree, and the assertion
  // retries, which gives a closing animation time to end.
  await expect(drawer).toHaveCount(0);
  await expect(title(page)).toHaveText('Dashboard');

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('dialog', { name: 'Navigation menu' })
    .getByRole('button', { name: 'Drifting notes 2' })
    .click();
  await expect(title(page)).toHaveText('Drifting notes 2');
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toHaveCount(0);
  // A single step back must reach the dashboard. If opening the drawer left its own history entry
  // beneath the audio page, this step would land there with the heading still to be checked
  // against it.
  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
});

test('a tile opens its audio route; the back arrow and browser back return', async ({ page }, testInfo) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  await expect(title(page)).toHaveText('Drifting notes 1');
  // Playwright resolves a plain path against the configured base URL, so the whole address is
  // compared, not just its ending.
  await expect(page).toHaveURL(AUDIO_1);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('audio.png') });

  // Both ways back are tried from the same starting point: first the app's own arrow, then, after
  // opening the tile again, the browser's history.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(title(page)).toHaveText('Dashboard');

  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  await expect(title(page)).toHaveText('Drifting notes 1');
  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
  await expect(page.getByRole('button', { name: 'Drifting notes 2' })).toBeVisible();
});

test('the About page shows the versions, the name, the text and the link', async ({
  page,
  context,
}, testInfo) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(title(page)).toHaveText('About');
  await expect(page.getByText('VERSION 2.34.7 / 1.0.0')).toBeVisible();
  await expect(page.getByText('drifting notes', { exact: true })).toBeVisible();
  await expect(page.getByText('scs', { exact: true })).toBeVisible();
  const link = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(link).toBeVisible();
  // Unlike an audio page, which keeps the About action in view, the About page must not offer a
  // way to open itself again.
  await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('about.png') });

  // Waiting starts before the click, because a page opened before the listener exists would be
  // missed. The promise is awaited after the click; awaiting it here would block forever, as
  // nothing would have opened the page.
  const opened = context.waitForEvent('page');
  await link.click();
  const brand = await opened;
  // Matching just the end of the path leaves the host free to differ between setups.
  await expect(brand).toHaveURL(/\/brand\/$/);
  // The original page must still show About, which proves the link opened a second page instead of
  // navigating this one away.
  await expect(title(page)).toHaveText('About');
});

test('the dashboard keeps its scroll position while an activity is open', async ({ page }) => {
  // The low viewport makes room to scroll. Two stacked tiles of about 378 pixels need 756, while
  // 544 remain below the 56 pixel bar, so an offset of 200 is within reach.
  await page.setViewportSize({ width: 390, height: 600 });
  await openDashboard(page);
  // Routes marked hidden are excluded, so the selector resolves to the scroller of a route on
  // show. A locator is looked up anew at each use, so the final read finds whatever element is
  // there after the return.
  const scroller = page.locator('.dn-route:not([hidden]) [data-dashboard-scroll]');
  await scroller.evaluate((el) => el.scrollTo(0, 200));
  // A plain click would first scroll the tile fully into view and move the position.
  await page.getByRole('button', { name: 'Drifting notes 2' }).dispatchEvent('click');
  await expect(title(page)).toHaveText('Drifting notes 2');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Drifting notes 2' })).toBeVisible();
  // This reads the position once, without retrying, so the visible tile has to be awaited first.
  // The value must be exactly 200: a dashboard rebuilt from the top would give 0.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(200);
});

test('a reload on an audio route restores it above the dashboard', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  await expect(title(page)).toHaveText('Drifting notes 1');
  await page.reload();
  await expect(title(page)).toHaveText('Drifting notes 1');
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  // After the reload the app's in-memory state is gone, yet the arrow must still lead to the
  // dashboard.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(title(page)).toHaveText('Dashboard');

  // A deep link without history state opens above a fresh dashboard.
  await page.goto(AUDIO_1);
  await expect(title(page)).toHaveText('Drifting notes 1');
  await page.goBack();
  await expect(title(page)).toHaveText('Dashboard');
});
