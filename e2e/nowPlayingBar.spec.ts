/*
 * Follows a playing session across pages through the bar that stands in for its player. Every test
 * starts with `playThenLeave`, which leaves a track playing and the dashboard open. From there the
 * tests drive the session through the bar, through the browser's media session or by moving the
 * page's clock, and check that the bar and the player agree. The bar must be missing on the page
 * that owns the session and once the session has stopped.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { keepSessionActions } from './support/sessionActions';

const PLAYER = 'Drifting notes 1';
const FIRST_TRACK = 'First Light';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
/**
 * The state the page reports to the browser for its media controls, read apart from what the
 * buttons show.
 */
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

// Runs before any navigation. The Media Session API offers no way to read back or call a
// registered handler, so the stop test relies on the `window.sessionActions` this provides.
test.beforeEach(async ({ page }) => keepSessionActions(page));

async function playThenLeave(page: Page) {
  await page.goto('/');
  // Waited for first, because a count of zero would pass at once on a page that is still empty.
  await expect(page.getByRole('button', { name: PLAYER })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await page.getByRole('button', { name: PLAYER }).click();
  await expect(heading(page)).toHaveText(PLAYER);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The owning page shows no bar of its own.
  await expect(bar(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page)).toHaveText('Dashboard');
}

test('the bar follows the session off its player, drives it and leads back to it', async ({
  page,
}, testInfo) => {
  await playThenLeave(page);
  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByRole('button', { name: FIRST_TRACK })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dashboard-with-bar.png') });
  // Above the banner strip, which stays the last thing on the page.
  const [barBox, bannerBox] = await Promise.all([
    bar(page).boundingBox(),
    page.getByRole('complementary', { name: 'Advertisement' }).boundingBox(),
  ]);
  // A box is null when its element is not visible; throwing here says so plainly and narrows both
  // types for the comparison.
  if (!barBox || !bannerBox) throw new Error('The bar or the banner strip is not laid out');
  // The bar's lower edge may touch the strip but not overlap it: a bar at 600 that is 64 high
  // needs the strip to start at 664 or below.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(bannerBox.y);

  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await expect(bar(page).getByRole('button', { name: 'Play' })).toBeVisible();
  // Polled, since the session's state may change a moment after the button does.
  await expect.poll(() => sessionState(page)).toBe('paused');
  await bar(page).getByRole('button', { name: 'Play' }).click();
  await expect(bar(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('playing');

  await bar(page).getByRole('button', { name: FIRST_TRACK }).click();
  await expect(heading(page)).toHaveText(PLAYER);
  await expect(bar(page)).toHaveCount(0);
  // Pause is still offered, so going back to the player did not interrupt playback.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('the bar goes when the notification stops the session', async ({ page }) => {
  await playThenLeave(page);
  await expect(bar(page)).toBeVisible();
  // Calls the page's own stop handler, as the system's media controls would. If none were
  // registered the call would do nothing and the next check would fail, because the bar would
  // stay.
  await page.evaluate(() => window.sessionActions.stop?.({ action: 'stop' }));
  await expect(bar(page)).toHaveCount(0);
  // Nor does it come back with the next page.
  await page.getByRole('button', { name: PLAYER }).click();
  await expect(heading(page)).toHaveText(PLAYER);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page)).toHaveText('Dashboard');
  await expect(bar(page)).toHaveCount(0);
});

test('every page with the bar passes axe, and a sleep countdown runs on under a page that covers its player', async ({
  page,
}) => {
  // The page's clock runs with real time, and the test can move it on at once.
  await page.clock.install();
  await playThenLeave(page);
  await expect(bar(page)).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  // Back on the player, a one-minute countdown is set; About then covers the player.
  await bar(page).getByRole('button', { name: FIRST_TRACK }).click();
  await expect(heading(page)).toHaveText(PLAYER);
  // A locator looks its element up afresh at each use, so this one still works after About has
  // covered the player and gone again.
  const sleep = page.getByRole('button', { name: 'Sleep timer', exact: true });
  await sleep.click();
  await page.getByRole('spinbutton', { name: 'Minutes' }).focus();
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'Ok' }).click();
  // The remaining time is the button's description, not its name, so the locator keeps matching.
  // The pattern accepts 50 to 59 seconds, a countdown that has only just begun.
  await expect(sleep).toHaveAccessibleDescription(/^0 min : 5\d sec$/);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(heading(page)).toHaveText('About');
  await expect(bar(page)).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // Moves the clock on by twenty seconds and fires the timers due on the way, while About still
  // covers the player.
  await page.clock.runFor(20_000);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page)).toHaveText(PLAYER);
  // From 50 to 59 seconds, the twenty skipped leave at most 39, and the lower limit of 10 allows
  // for real time spent on the steps between. For example, 58 less 20, less 2 real seconds, shows
  // 36. A countdown that had paused under About would still be near 58.
  await expect(sleep).toHaveAccessibleDescription(/^0 min : [1-3]\d sec$/);

  // The other player shows the bar too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The session belongs to the first player, so the second counts as any other page and must show
  // the bar.
  await page.getByRole('button', { name: 'Drifting notes 2' }).click();
  await expect(heading(page)).toHaveText('Drifting notes 2');
  await expect(bar(page)).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});
