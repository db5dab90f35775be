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

/** The session's picture as the notification would load it: its address and its decoded width (0 when unreadable). */
const sessionPicture = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? null;
    if (!src) return { src, width: 0 };
    const image = new Image();
    image.src = src;
    const width = await image.decode().then(
      () => image.naturalWidth,
      () => 0,
    );
    return { src, width };
  });
/** The default picture, read and decoded. */
const DEFAULT_PICTURE = { src: expect.stringMatching(/^blob:/), width: 256 };

/** Counts picture loads from now on: the default picture's asset, and the media session's loads of a picture address. */
function countPictureLoads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    const url = request.url();
    // The test's own probes load as images; the session's as "other".
    if (url.includes('music-icon') || (url.startsWith('blob:') && request.resourceType() !== 'image'))
      count++;
  });
  return () => count;
}

/** Waits for the session to name `title`, which must show the picture `src` from its first metadata on. */
async function expectSamePicture(page: Page, title: string, src: string | null) {
  await expect.poll(async () => (await session(page)).title).toBe(title);
  expect(await sessionPicture(page)).toEqual({ src, width: 256 });
}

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
  // The default picture, written to the temporary directory, reaches the notification and stays readable.
  await expect.poll(() => sessionPicture(page)).toEqual(DEFAULT_PICTURE);
  const { src } = await sessionPicture(page);
  // Past the artwork watch's quiet second, the same address still loads.
  await page.waitForTimeout(1500);
  expect(await sessionPicture(page)).toEqual({ src, width: 256 });
  await page.screenshot({ path: testInfo.outputPath('playing.png') });
  const pictureLoads = countPictureLoads(page);

  // The third track from the list, then next and previous around it.
  await button(page, 'Track list').click();
  const list = page.getByRole('list', { name: 'Tracks' });
  await expect(list.getByRole('button')).toHaveText(FOLDER_1);
  await list.getByRole('button', { name: FOLDER_1[2] }).click();
  await expect(trackTitle(page)).toHaveText(FOLDER_1[2]);
  // Every track shows the same picture at once: the same address, so nothing is fetched again.
  await expectSamePicture(page, FOLDER_1[2], src);
  await button(page, 'Track list').click();
  await button(page, 'Next').click();
  await expect(trackTitle(page)).toHaveText(FOLDER_1[3]);
  await expectSamePicture(page, FOLDER_1[3], src);
  await button(page, 'Previous').click();
  await expect(trackTitle(page)).toHaveText(FOLDER_1[2]);
  await expectSamePicture(page, FOLDER_1[2], src);
  await page.waitForTimeout(1500);
  expect(await sessionPicture(page)).toEqual({ src, width: 256 });
  expect(pictureLoads()).toBe(0);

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

  await expect.poll(() => sessionPicture(page)).toEqual(DEFAULT_PICTURE);
  const { src } = await sessionPicture(page);

  await openPlayer(page, 'Drifting notes 2');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(() => elapsed(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  // The new session shows the same picture, at the same address, and keeps it across a change.
  await expect.poll(() => sessionPicture(page)).toEqual({ src, width: 256 });
  const pictureLoads = countPictureLoads(page);
  const first = (await session(page)).title;
  await button(page, 'Next').click();
  await expect.poll(async () => (await session(page)).title).not.toBe(first);
  expect(await sessionPicture(page)).toEqual({ src, width: 256 });
  expect(pictureLoads()).toBe(0);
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
