import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

async function openDashboard(page: Page) {
  await page.goto('/');
  await expect(title(page)).toHaveText('Dashboard');
}

test.describe('axe finds nothing', () => {
  const views = [
    { view: 'the dashboard', open: async () => undefined },
    {
      view: 'the open drawer',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).click();
        await expect(drawer(page).getByText('Header Title')).toBeVisible();
      },
    },
    {
      view: 'About',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'About' }).click();
        await expect(page.getByText('VERSION 2.34.7 / 1.0.0')).toBeVisible();
      },
    },
  ];
  for (const { view, open } of views) {
    test(`on ${view}`, async ({ page }) => {
      await openDashboard(page);
      await open(page);
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

/** Tabs until the named button has the focus (at most `limit` steps). */
async function tabTo(page: Page, name: string, limit = 10) {
  const target = page.getByRole('button', { name, exact: true });
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test.describe('Back returns the focus to the control that opened the page', () => {
  const back = {
    'the back arrow': async (page: Page) => {
      await tabTo(page, 'Back');
      await page.keyboard.press('Enter');
    },
    'the browser back': (page: Page) => page.goBack().then(() => undefined),
  };

  for (const [how, goBack] of Object.entries(back)) {
    test(`a tile, by ${how}`, async ({ page }) => {
      await openDashboard(page);
      await tabTo(page, 'Drifting notes 2');
      await page.keyboard.press('Enter');
      await expect(title(page)).toHaveText('Drifting notes 2');
      await goBack(page);
      await expect(title(page)).toHaveText('Dashboard');
      await expect(page.getByRole('button', { name: 'Drifting notes 2' })).toBeFocused();
    });
  }

  test('the About action, by the back arrow', async ({ page }) => {
    await openDashboard(page);
    await tabTo(page, 'About');
    await page.keyboard.press('Enter');
    await expect(page.getByText('VERSION 2.34.7 / 1.0.0')).toBeVisible();
    await back['the back arrow'](page);
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeFocused();
  });

  test('a drawer item: the drawer closed with it, so the menu button that opened it', async ({ page }) => {
    await openDashboard(page);
    await tabTo(page, 'Open navigation menu');
    await page.keyboard.press('Enter');
    const item = drawer(page).getByRole('button', { name: 'Drifting notes 1' });
    await expect(item).toBeVisible();
    await item.focus();
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Drifting notes 1');
    await page.goBack();
    await expect(title(page)).toHaveText('Dashboard');
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  });
});

/** WCAG relative luminance of a CSS rgb()/rgba() colour. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

test('a tile reached by the keyboard shows a focus ring that stands out', async ({ page }) => {
  await openDashboard(page);
  const tile = page.getByRole('button', { name: 'Drifting notes 1' });
  const card = page.locator('.dn-tile-card').first();
  await expect(card).toHaveCSS('outline-style', 'none');
  await tabTo(page, 'Drifting notes 1');
  await expect(tile).toBeFocused();
  const ring = await card.evaluate((el) => {
    const style = getComputedStyle(el);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  // Against the page behind the ring and the card inside it.
  const behind = await page
    .locator('[data-dashboard-scroll]')
    .first()
    .evaluate((el) => {
      let node: Element | null = el;
      while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') node = node.parentElement;
      return node ? getComputedStyle(node).backgroundColor : 'rgb(255, 255, 255)';
    });
  const cardColour = await card.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(contrast(ring.color, behind)).toBeGreaterThanOrEqual(3);
  expect(contrast(ring.color, cardColour)).toBeGreaterThanOrEqual(3);
  // Only the focused tile has it.
  await expect(page.locator('.dn-tile-card').nth(1)).toHaveCSS('outline-style', 'none');
});
