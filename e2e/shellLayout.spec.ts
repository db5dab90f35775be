import { expect, test, type Locator, type Page } from '@playwright/test';

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const TILES = ['Drifting notes 1', 'Drifting notes 2'];
const MAX_TILE = 480;

/** True when the element is drawn on top at its four corners and its centre (not covered, not cut off). */
async function fullyShown(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const inset = 3;
    const points = [
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

const layouts = [
  { name: 'a phone on its side', width: 844, height: 390 },
  { name: 'a desktop window', width: 1280, height: 800 },
];

for (const { name, width, height } of layouts) {
  test.describe(`${name} (${width} x ${height})`, () => {
    test.use({ viewport: { width, height } });

    test('the dashboard shows both tiles whole, square and capped, side by side', async ({ page }) => {
      await page.goto('/');
      await expect(title(page)).toHaveText('Dashboard');
      const bar = (await page.locator('header').first().boundingBox())!;
      const boxes = [];
      for (const tile of TILES) {
        const button = page.getByRole('button', { name: tile });
        const box = (await button.boundingBox())!;
        boxes.push(box);
        expect(box.width).toBeCloseTo(box.height, 0);
        expect(box.width).toBeLessThanOrEqual(MAX_TILE);
        // Under the app bar and whole on the first screen, with its caption.
        expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
        expect(await fullyShown(button)).toBe(true);
        await expect(button.getByText(tile)).toBeInViewport({ ratio: 1 });
      }
      const [a, b] = boxes as [(typeof boxes)[0], (typeof boxes)[0]];
      // Side by side on one row, centred as a pair.
      expect(a.y).toBeCloseTo(b.y, 0);
      expect(a.x + a.width).toBeLessThan(b.x);
      expect(a.x).toBeCloseTo(width - (b.x + b.width), 0);
      // The dashboard does not scroll.
      const scroller = page.locator('.dn-route:not([hidden]) [data-dashboard-scroll]');
      expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
    });

    test('About shows its versions, name, text and link whole under the app bar', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'About' }).click();
      await expect(title(page)).toHaveText('About');
      const bar = (await page.locator('.dn-route:not([hidden]) header').boundingBox())!;
      for (const part of [
        page.getByText('VERSION 2.34.7 / 1.0.0'),
        page.getByRole('heading', { name: 'drifting notes', level: 2 }),
        page.getByText('scs', { exact: true }),
        page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }),
      ]) {
        const box = (await part.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        expect(box.y + box.height).toBeLessThanOrEqual(height);
        expect(await fullyShown(part)).toBe(true);
      }
    });
  });
}
