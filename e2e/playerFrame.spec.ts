/*
 * Loads a player while the component library's script is held back, checks what is drawn and works
 * without it, then lets the script through with a press on the speed button already made. The
 * positions of the controls are recorded before the release and compared once the menu has opened
 * and closed again.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';

const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Holds every request for the component library's code until `release` is called. */
async function holdLibrary(page: Page) {
  // The promise's executor runs at once, so this placeholder is replaced before the function
  // returns it.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The route has to be in place before the page is opened, or the script could load unheld. Once
  // released, later matches pass straight through, because the promise stays resolved.
  await page.route(/\/assets\/components-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const boxes = (locators: readonly Locator[]) => Promise.all(locators.map((l) => l.boundingBox()));

test('a first visit of a player draws its tracks and controls without the component library, whose menu comes later and moves nothing', async ({
  page,
}) => {
  const release = await holdLibrary(page);
  await page.goto(AUDIO_1);
  const player = page.getByRole('region', { name: 'Drifting notes 1 player' });
  await expect(player.getByRole('heading', { level: 2 })).toHaveText('First Light');
  await expect(button(page, 'Play')).toBeEnabled();
  const frame = [
    page.getByRole('slider', { name: 'Seek' }),
    button(page, 'Repeat'),
    button(page, 'Previous'),
    button(page, 'Play'),
    button(page, 'Next'),
    button(page, 'Track list'),
    button(page, 'Playback speed 1.0x'),
    button(page, 'Sleep timer'),
  ];
  const before = await boxes(frame);
  // In the page theme's colours and type.
  const ring = player.locator('[data-ring]');
  await expect(ring).toHaveCSS('color', 'rgb(32, 97, 80)');
  await expect(player.getByRole('heading', { level: 2 })).toHaveCSS('font-size', '24px');
  await expect(button(page, 'Playback speed 1.0x')).toHaveCSS('font-size', '14px');

  // The track list is the app's own too.
  await button(page, 'Track list').click();
  await expect(
    page.getByRole('list', { name: 'Tracks' }).getByRole('button', { name: /Gull Song/ }),
  ).toBeVisible();
  await button(page, 'Track list').click();
  await expect(page.getByRole('list', { name: 'Tracks' })).toHaveCount(0);

  // The press comes before the release, so the menu has to open from this one click when the code
  // arrives.
  await button(page, 'Playback speed 1.0x').click();
  release();
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu', { name: 'Playback speed' })).toBeHidden();
  // The comparison is exact, with no pixel tolerance, and the menu is closed first so both
  // measurements see the same state.
  expect(await boxes(frame)).toEqual(before);
});
