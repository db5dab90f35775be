import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';

declare global {
  interface Window {
    sessionActions: Record<string, (details: object) => void>;
  }
}

const PLAYER = 'Drifting notes 1';
const FIRST_TRACK = 'First Light';

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

test.beforeEach(async ({ page }) => {
  // Keep the page's media-session handlers reachable, as the notification would press them.
  await page.addInitScript(() => {
    window.sessionActions = {};
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) window.sessionActions[action] = handler as (details: object) => void;
      else delete window.sessionActions[action];
      original(action, handler);
    };
  });
});

async function playThenLeave(page: Page) {
  await page.goto('/');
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
  if (!barBox || !bannerBox) throw new Error('The bar or the banner strip is not laid out');
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(bannerBox.y);

  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await expect(bar(page).getByRole('button', { name: 'Play' })).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('paused');
  await bar(page).getByRole('button', { name: 'Play' }).click();
  await expect(bar(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('playing');

  await bar(page).getByRole('button', { name: FIRST_TRACK }).click();
  await expect(heading(page)).toHaveText(PLAYER);
  await expect(bar(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('the bar goes when the notification stops the session', async ({ page }) => {
  await playThenLeave(page);
  await expect(bar(page)).toBeVisible();
  await page.evaluate(() => window.sessionActions.stop?.({ action: 'stop' }));
  await expect(bar(page)).toHaveCount(0);
  // Nor does it come back with the next page.
  await page.getByRole('button', { name: PLAYER }).click();
  await expect(heading(page)).toHaveText(PLAYER);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(heading(page)).toHaveText('Dashboard');
  await expect(bar(page)).toHaveCount(0);
});

test('the dashboard with the bar passes axe', async ({ page }) => {
  await playThenLeave(page);
  await expect(bar(page)).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});
