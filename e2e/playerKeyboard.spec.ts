import { expect, test, type Page } from '@playwright/test';

const FOLDER_1 = ['First Light', 'Gull Song', 'Harbour at Dawn', 'Low Tide Waltz', 'Salt Wind'] as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const seek = (page: Page) => page.getByRole('slider', { name: 'Seek' });
const position = async (page: Page) => Number(await seek(page).inputValue());

async function openPlayer(page: Page, tile: string) {
  await button(page, tile).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(tile);
  await expect(button(page, 'Play')).toBeEnabled();
}

async function playTrack(page: Page, title: string) {
  await button(page, 'Track list').click();
  await page.getByRole('list', { name: 'Tracks' }).getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(title);
  // Escape closes the list even while it is still opening; the toggle would open it further.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('list', { name: 'Tracks' })).toBeHidden();
}

/** Opens the first player, plays and pauses, and puts the focused seek bar at 00:00. */
async function pausedAtStart(page: Page) {
  await page.goto('/');
  await openPlayer(page, 'Drifting notes 1');
  await button(page, 'Play').click();
  await button(page, 'Pause').click();
  await seek(page).focus();
  await page.keyboard.press('Home');
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
}

test('Space plays and pauses with the focus on the document, and types a space in the search field', async ({
  page,
}) => {
  await page.goto('/');
  await openPlayer(page, 'Drifting notes 1');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await page.keyboard.press('Space');
  await expect(button(page, 'Pause')).toBeVisible();
  await page.keyboard.press('Space');
  await expect(button(page, 'Play')).toBeVisible();

  await button(page, 'Search').click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially('Gull Song');
  await expect(field).toHaveValue('Gull Song');
  await expect(page.locator('.dn-play-button')).toHaveAttribute('data-shows', 'play');
});

test('the seek bar moves by 5 s a key and reads the time', async ({ page }) => {
  await pausedAtStart(page);
  // The element lands on a frame near the target, up to about a second away. The tracks are
  // shorter than a page step, which would end them.
  for (const [key, step] of [
    ['ArrowRight', 5_000],
    ['ArrowUp', 5_000],
    ['ArrowLeft', -5_000],
    ['PageDown', -30_000],
  ] as const) {
    const target = Math.max(0, (await position(page)) + step);
    await page.keyboard.press(key);
    await expect.poll(async () => Math.abs((await position(page)) - target)).toBeLessThan(1_000);
  }
  await expect(seek(page)).toHaveAttribute('aria-valuetext', /^00:0\d of \d\d:\d\d$/);
  await expect(seek(page)).toBeFocused();
});

test.describe('a skip button that reaches the end of the queue', () => {
  for (const [name, from, to] of [
    ['Next', FOLDER_1[3], FOLDER_1[4]],
    ['Previous', FOLDER_1[1], FOLDER_1[0]],
  ] as const) {
    test(`${name} hands the focus to Pause`, async ({ page }) => {
      await page.goto('/');
      await openPlayer(page, 'Drifting notes 1');
      await button(page, 'Play').click();
      await playTrack(page, from);
      await button(page, name).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(to);
      await expect(button(page, name)).toBeDisabled();
      await expect(button(page, 'Pause')).toBeFocused();
    });
  }
});

test('the seek bar of a player that another one took over is disabled', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('dn.ads.openThreshold', JSON.stringify('99')));
  await page.goto('/');
  await openPlayer(page, 'Drifting notes 1');
  await expect(seek(page)).toBeDisabled();
  await button(page, 'Play').click();
  await expect(seek(page)).toBeEnabled();
  await button(page, 'Back').click();
  await openPlayer(page, 'Drifting notes 2');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await button(page, 'Back').click();
  await openPlayer(page, 'Drifting notes 1');
  await expect(seek(page)).toBeDisabled();
});

test('the seek bar follows a pointer drag and seeks once it is let go', async ({ page }) => {
  await pausedAtStart(page);
  const duration = Number(await seek(page).getAttribute('max'));
  const box = (await seek(page).boundingBox())!;
  // The thumb's centre runs over the bar, which the input overhangs by half a thumb each side.
  const at = (fraction: number) => box.x + 10 + fraction * (box.width - 20);
  const y = box.y + box.height / 2;
  await page.mouse.move(at(0.2), y);
  await page.mouse.down();
  await page.mouse.move(at(0.5), y, { steps: 4 });
  await expect.poll(async () => Math.abs((await position(page)) / duration - 0.5)).toBeLessThan(0.02);
  // Held: playback has not moved yet.
  await expect(page.getByTestId('elapsed')).toHaveText('00:00');
  await page.mouse.up();
  const elapsedMs = async () => {
    const [minutes, seconds] = (await page.getByTestId('elapsed').textContent())!.split(':').map(Number);
    return (minutes! * 60 + seconds!) * 1000;
  };
  await expect
    .poll(async () => Math.abs((await elapsedMs()) - duration / 2))
    .toBeLessThan(0.02 * duration + 1000);
  expect(Math.abs((await position(page)) / duration - 0.5)).toBeLessThan(0.02);
});
