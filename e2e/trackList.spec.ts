import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';

const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';
const FOLDER_1 = ['First Light', 'Gull Song', 'Harbour at Dawn', 'Low Tide Waltz', 'Salt Wind'] as const;

const toggle = (page: Page) => page.getByRole('button', { name: 'Track list', exact: true });
const list = (page: Page) => page.getByRole('list', { name: 'Tracks' });
const row = (page: Page, name: string) => list(page).getByRole('button', { name, exact: true });

/** The row lies wholly inside the list's scrolled window. */
async function expectInView(row: Locator, page: Page) {
  await expect(row).toBeFocused();
  await expect
    .poll(async () => {
      const [r, l] = await Promise.all([
        row.boundingBox(),
        page.getByTestId('track-list-panel').boundingBox(),
      ]);
      return !!r && !!l && r.y >= l.y - 0.5 && r.y + r.height <= l.y + l.height + 0.5;
    })
    .toBe(true);
}

test.describe('the track list by keyboard', () => {
  test('opens on the current row, moves with the arrows, plays with Enter, closes with Escape', async ({
    page,
  }) => {
    await page.goto(AUDIO_1);
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await toggle(page).focus();
    await page.keyboard.press('Enter');
    await expect(row(page, FOLDER_1[0])).toBeFocused();
    await expect(row(page, FOLDER_1[0])).toHaveAttribute('aria-current', 'true');
    // The rows come right after the toggle, and only one of them takes Tab.
    await page.keyboard.press('Shift+Tab');
    await expect(toggle(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(row(page, FOLDER_1[0])).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(list(page).locator(':focus')).toHaveCount(0);
    await page.keyboard.press('Shift+Tab');

    for (const [key, name] of [
      ['ArrowDown', FOLDER_1[1]],
      ['ArrowDown', FOLDER_1[2]],
      ['End', FOLDER_1[4]],
      ['ArrowDown', FOLDER_1[4]],
      ['Home', FOLDER_1[0]],
      ['ArrowUp', FOLDER_1[0]],
      ['ArrowDown', FOLDER_1[1]],
    ] as const) {
      await page.keyboard.press(key);
      await expect(row(page, name), `after ${key}`).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(FOLDER_1[1]);
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(row(page, FOLDER_1[1])).toHaveAttribute('aria-current', 'true');

    await page.keyboard.press('Escape');
    await expect(toggle(page)).toBeFocused();
    await expect(list(page)).toHaveCount(0);
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');
    // Still playing: Escape and the list's keys stay in the list.
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('the open list passes axe, and its rows are named by their titles', async ({ page }) => {
    await page.goto(AUDIO_1);
    await toggle(page).click();
    await expect(list(page).getByRole('button')).toHaveText(FOLDER_1);
    await expect(list(page).getByRole('heading')).toHaveCount(0);
    await expect(list(page).getByRole('listitem')).toHaveCount(FOLDER_1.length);
    expect(await axeViolations(page, '[data-testid="track-list-panel"]')).toEqual([]);
  });

  test('a long list keeps the focused row drawn and in view', async ({ page }) => {
    await page.goto('/__harness/player.html?state=active&tracks=400&at=250');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Track 251');
    await toggle(page).click();
    await expectInView(row(page, 'Track 251'), page);
    // A window of rows, not the whole list.
    expect(await list(page).getByRole('listitem').count()).toBeLessThan(40);
    await page.keyboard.press('End');
    await expectInView(row(page, 'Track 400'), page);
    for (let i = 0; i < 15; i++) await page.keyboard.press('ArrowUp');
    await expectInView(row(page, 'Track 385'), page);
    await page.keyboard.press('Home');
    await expectInView(row(page, 'Track 1'), page);
    await expect(row(page, 'Track 1').locator('xpath=..')).toHaveAttribute('aria-setsize', '400');
    // Scrolled away with the wheel, the tab stop still exists, so Tab from the toggle reaches it.
    await page.getByTestId('track-list-panel').hover();
    await page.mouse.wheel(0, 5000);
    await toggle(page).focus();
    await page.keyboard.press('Tab');
    await expect(row(page, 'Track 1')).toBeFocused();
  });
});
