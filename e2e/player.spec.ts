import { expect, test, type Page } from '@playwright/test';

const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';
const FOLDER_1 = ['First Light', 'Gull Song', 'Harbour at Dawn', 'Low Tide Waltz', 'Salt Wind'] as const;

const trackTitle = (page: Page) => page.getByRole('heading', { level: 2 });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const seconds = (text: string) => text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artwork: navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? [],
    state: navigator.mediaSession.playbackState,
  }));

async function openPlayer(page: Page, tile: string) {
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(tile);
  await expect(button(page, 'Play')).toBeEnabled();
}

async function elapsed(page: Page): Promise<number> {
  return seconds((await page.getByTestId('elapsed').textContent()) ?? '');
}

test('a listener plays a folder from its tile and drives every control', async ({ page }, testInfo) => {
  await page.goto('/');
  await openPlayer(page, 'Drifting notes 1');
  await expect(trackTitle(page)).toHaveText(FOLDER_1[0]);
  await expect(button(page, 'Repeat')).toBeDisabled();

  // Space plays and pauses from the keyboard; then a tap plays.
  await page.keyboard.press('Space');
  await expect(button(page, 'Pause')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(button(page, 'Play')).toBeVisible();
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => elapsed(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await expect.poll(async () => (await session(page)).title).toBe(FOLDER_1[0]);
  expect((await session(page)).state).toBe('playing');
  // The default picture, written to the temporary directory, reaches the notification.
  await expect.poll(async () => (await session(page)).artwork).toEqual([expect.stringMatching(/^blob:/)]);
  await page.screenshot({ path: testInfo.outputPath('playing.png') });

  // The third track from the list, then next and previous around it.
  await button(page, 'Track list').click();
  const list = page.getByRole('list', { name: 'Tracks' });
  await expect(list.getByRole('button')).toHaveText(FOLDER_1);
  await list.getByRole('button', { name: FOLDER_1[2] }).click();
  await expect(trackTitle(page)).toHaveText(FOLDER_1[2]);
  await button(page, 'Track list').click();
  await button(page, 'Next').click();
  await expect(trackTitle(page)).toHaveText(FOLDER_1[3]);
  await button(page, 'Previous').click();
  await expect(trackTitle(page)).toHaveText(FOLDER_1[2]);
  await expect.poll(async () => (await session(page)).title).toBe(FOLDER_1[2]);

  await button(page, 'Repeat').click();
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Repeat').click();
  await expect(button(page, 'Repeat')).toHaveAttribute('aria-pressed', 'false');

  // Twice the speed: a second of the clock moves the position by about two.
  await button(page, 'Playback speed 1.0x').click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect(button(page, 'Playback speed 2.0x')).toHaveText('2.0x');
  const before = await page.evaluate(() => performance.now());
  const from = await elapsed(page);
  await page.waitForTimeout(3000);
  const rate =
    (((await elapsed(page)) - from) / ((await page.evaluate(() => performance.now())) - before)) * 1000;
  expect(rate).toBeGreaterThan(1.3);

  // A sleep timer started, then cancelled.
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  await page.keyboard.press('ArrowUp');
  await page.getByRole('button', { name: 'Ok' }).click();
  const sleep = page.getByRole('button', { name: 'Sleep timer' });
  await expect(sleep).toHaveAccessibleDescription(/min : \d+ sec$/);
  await sleep.click();
  await expect(sleep).toHaveAccessibleDescription('');

  // Back on the dashboard the music goes on.
  await button(page, 'Back').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Dashboard');
  const playing = (await session(page)).title;
  await page.waitForTimeout(1500);
  expect((await session(page)).state).toBe('playing');
  expect(playing).not.toBeNull();
});

test('playing on a second player stops the first, which then shows itself inactive', async ({ page }) => {
  // Three gated navigations: a threshold out of reach keeps interstitials out of this test.
  await page.addInitScript(() => localStorage.setItem('dn.ads.openThreshold', JSON.stringify('99')));
  await page.goto('/');
  await openPlayer(page, 'Drifting notes 1');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await button(page, 'Back').click();

  await openPlayer(page, 'Drifting notes 2');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => elapsed(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await button(page, 'Back').click();

  await openPlayer(page, 'Drifting notes 1');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(button(page, 'Repeat')).toBeDisabled();
  await expect(button(page, 'Next')).toBeDisabled();
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  const playingMedia = await page.evaluate(() => navigator.mediaSession.playbackState);
  expect(playingMedia).toBe('playing');
});

test('a folder that cannot be listed shows the error card, and "Try again" recovers', async ({ page }) => {
  await page.route('**/v0/b/*/o?*', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: '{"error":{"code":403,"message":"denied"}}',
    }),
  );
  await page.goto(AUDIO_1);
  await expect(page.getByText('There was an error while trying to open audio tracks.')).toBeVisible();
  await expect(page.getByText('Error', { exact: true })).toBeVisible();
  await page.unroute('**/v0/b/*/o?*');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(trackTitle(page)).toHaveText(FOLDER_1[0]);
});
