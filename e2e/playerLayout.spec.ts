/*
 * Measures the player's rendered boxes at three screen sizes and checks that its parts fit, that
 * its buttons are large enough to touch and that the open track list shows the current row. Boxes
 * are in viewport coordinates, so the parts, the page body and the screen can be compared
 * directly. The row count relies on the list already being open, which the tests do through the
 * toggle first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';
const VIEWPORTS = [
  { name: 'phone upright', width: 390, height: 844 },
  { name: 'phone landscape', width: 844, height: 390 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * An element that is not visible has no box; throwing with the locator's text names the part that
 * failed.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${String(locator)} has no box`);
  return b;
}

/** `inner` lies wholly inside `outer`, to half a pixel. */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

const toggle = (page: Page) => page.getByRole('button', { name: 'Track list', exact: true });
const rows = (page: Page) => page.getByRole('list', { name: 'Tracks' }).getByRole('button');

/** How many rows of the open list are wholly visible, and whether the current one is. */
async function visibleRows(page: Page): Promise<{ whole: number; current: boolean }> {
  await page.waitForTimeout(300); // the opening animation
  const panel = await box(page.getByTestId('track-list-panel'));
  let whole = 0;
  let current = false;
  // Rows cut off by the panel's edge do not count, and the current row counts only when it is
  // whole. Rows are taken as they stand, without waiting for more to appear.
  for (const row of await rows(page).all()) {
    const shown = inside(await box(row), panel);
    if (shown) whole++;
    if (shown && (await row.getAttribute('aria-current')) === 'true') current = true;
  }
  return { whole, current };
}

for (const viewport of VIEWPORTS) {
  test.describe(`the player laid out on a ${viewport.name} (${viewport.width}x${viewport.height})`, () => {
    // Set for the whole group, so the page is laid out at this size from its first load rather
    // than resized afterwards.
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('every part is inside the page body, below the app bar; the open list shows several rows', async ({
      page,
    }) => {
      await page.goto(AUDIO_1);
      await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
      const screen = { x: 0, y: 0, width: viewport.width, height: viewport.height };
      // The heading's own box is smaller than the bar, so the enclosing header is measured.
      const appBar = await box(page.getByRole('heading', { level: 1 }).locator('xpath=ancestor::header'));
      const body = await box(page.getByRole('region', { name: 'Drifting notes 1 player' }));
      expect(inside(body, screen)).toBe(true);
      expect(body.y).toBeGreaterThanOrEqual(appBar.y + appBar.height - 0.5);

      // The keys serve as names in the failure messages. The plain slider lookup also requires
      // that the page has just one slider.
      const parts: Record<string, Locator> = {
        artwork: page.getByTestId('player-art'),
        title: page.getByRole('heading', { level: 2 }),
        'seek bar': page.getByRole('slider'),
        repeat: page.getByRole('button', { name: 'Repeat', exact: true }),
        previous: page.getByRole('button', { name: 'Previous', exact: true }),
        play: page.getByRole('button', { name: 'Play', exact: true }),
        next: page.getByRole('button', { name: 'Next', exact: true }),
        'list toggle': toggle(page),
        speed: page.getByRole('button', { name: /^Playback speed/ }),
        'sleep timer': page.getByRole('button', { name: 'Sleep timer' }),
      };
      for (const [name, locator] of Object.entries(parts))
        expect(inside(await box(locator), body), `${name} inside the body`).toBe(true);
      // The artwork keeps room for its picture.
      expect((await box(parts.artwork!)).height).toBeGreaterThanOrEqual(150);
      // Nothing needs scrolling to be reached.
      const column = page.getByTestId('now-playing');
      // Both heights are rounded to whole pixels, so one pixel of difference is not taken for
      // overflow.
      expect(await column.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);

      await toggle(page).click();
      const panel = await box(page.getByTestId('track-list-panel'));
      expect(inside(panel, body)).toBe(true);
      // The controls stay usable beside or below the list.
      expect(inside(await box(toggle(page)), body)).toBe(true);
      // The folder's five tracks must all fit without scrolling, even on the screen 390 px high.
      expect(await visibleRows(page)).toEqual({ whole: 5, current: true });
    });

    test('every button of the player takes at least 48x48 px of touch', async ({ page }) => {
      await page.goto(AUDIO_1);
      await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
      const controls = ['Repeat', 'Previous', 'Play', 'Next', 'Track list', /^Playback speed/, 'Sleep timer'];
      for (const name of controls) {
        const { width, height } = await box(page.getByRole('button', { name, exact: true }));
        // Soft checks let the loop go on, so one run reports each control that is too small.
        expect.soft(width, `${String(name)} width`).toBeGreaterThanOrEqual(48);
        expect.soft(height, `${String(name)} height`).toBeGreaterThanOrEqual(48);
      }
    });

    test('a long list opens with the current row in view', async ({ page }) => {
      // The index in the address counts from 0, so 200 selects the track titled 201, far enough
      // down that the list has to scroll to show it.
      await page.goto('/__harness/player.html?state=active&tracks=300&at=200');
      await expect(page.getByRole('heading', { level: 2 })).toHaveText('Track 201');
      await toggle(page).click();
      const { whole, current } = await visibleRows(page);
      expect(current).toBe(true);
      expect(whole).toBeGreaterThanOrEqual(4);
      // The harness page: a 56 px bar above, a 50 px banner below.
      const between = { x: 0, y: 56, width: viewport.width, height: viewport.height - 56 - 50 };
      expect(inside(await box(page.getByTestId('track-list-panel')), between)).toBe(true);
    });
  });
}
