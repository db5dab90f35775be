import { expect, test, type Page } from '@playwright/test';

// The demo backend holds one ad switch for every page it serves, so these run one at a time.
test.describe.configure({ mode: 'serial' });

declare global {
  interface Window {
    audioElements: HTMLAudioElement[];
  }
}

const AD_SWITCH = '/__demo/ads';
const LOADED_LINE = 'Interstitial ad loaded from House';
const activePage = (page: Page) => page.locator('.dn-route:not([hidden])');
const title = (page: Page) => activePage(page).locator('h1');
const strip = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Fixes the open threshold through the demo build's test switch. */
async function forceThreshold(page: Page, threshold: number) {
  await page.addInitScript(
    (value) => localStorage.setItem('dn.ads.openThreshold', JSON.stringify(value)),
    String(threshold),
  );
}

async function expectBannerAtBottom(page: Page) {
  const bar = strip(page);
  await expect(bar).toBeVisible();
  const box = (await bar.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y + box.height).toBeCloseTo(viewport.height, 0);
  expect(box.width).toBeCloseTo(viewport.width, 0);
  await expect(bar).toHaveCSS('border-top-style', 'solid');
  await expect(bar).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');
  await expect(bar).toHaveCSS('border-bottom-style', 'none');
  // Drawn as thin as the screen allows: the browser rounds the half pixel.
  expect(await bar.evaluate((el) => el.style.borderTop)).toBe('0.5px solid rgb(0, 0, 0)');
  const width = await bar.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth));
  expect(width).toBeGreaterThan(0);
  expect(width).toBeLessThanOrEqual(1);

  const ad = bar.locator('[data-ad-unit-id]');
  const adBox = (await ad.boundingBox())!;
  expect([adBox.width, adBox.height]).toEqual([320, 50]);
  expect(adBox.x).toBeCloseTo((viewport.width - 320) / 2, 0);
  await expect(ad.locator('img')).toHaveAttribute('loading', 'lazy');
}

test('a banner strip closes the dashboard and both audio pages, and About has none', async ({
  page,
}, testInfo) => {
  // House ads are local: nothing is fetched from outside the demo backend.
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') outside.push(r.url());
  });
  await page.goto('/');
  await expect(title(page)).toHaveText('Dashboard');
  await expectBannerAtBottom(page);
  await page.screenshot({ path: testInfo.outputPath('dashboard-banner.png') });

  for (const tile of ['Drifting notes 1', 'Drifting notes 2']) {
    await button(page, tile).click();
    await expect(title(page)).toHaveText(tile);
    await expectBannerAtBottom(page);
    await button(page, 'About').click();
    await expect(title(page)).toHaveText('About');
    await expect(strip(page)).toHaveCount(0);
    await page.goBack();
    await button(page, 'Back').click();
    await expect(title(page)).toHaveText('Dashboard');
  }
  expect(outside).toEqual([]);
});

test('past the threshold a tile shows the house interstitial first, over playback that goes on', async ({
  page,
}, testInfo) => {
  await forceThreshold(page, 1);
  await page.addInitScript(() => {
    window.audioElements = [];
    const create = document.createElement.bind(document);
    // The engine's audio elements stay out of the page; keep them in reach.
    document.createElement = (name: string, options?: ElementCreationOptions) => {
      const element = create(name, options);
      if (element instanceof HTMLAudioElement) window.audioElements.push(element);
      return element;
    };
  });
  const loaded = page.waitForEvent('console', (m) => m.text() === LOADED_LINE);
  const playedTo = () =>
    page.evaluate(() =>
      Math.max(0, ...window.audioElements.filter((a) => !a.paused).map((a) => a.currentTime)),
    );

  await page.goto('/');
  // The first navigation is below the threshold.
  await button(page, 'Drifting notes 1').click();
  await expect(title(page)).toHaveText('Drifting notes 1');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect.poll(playedTo).toBeGreaterThan(0.5);
  await loaded;
  await button(page, 'Back').click();
  await expect(title(page)).toHaveText('Dashboard');

  await button(page, 'Drifting notes 2').click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  const close = ad.getByRole('button', { name: 'Close' });
  await expect(close).toBeFocused();
  await page.waitForTimeout(300);
  await page.screenshot({ path: testInfo.outputPath('interstitial.png') });
  await page.keyboard.press('Tab');
  await expect(close).toBeFocused();
  // The page waits behind the ad while the music goes on.
  await expect(title(page)).toHaveText('Dashboard');
  const before = await playedTo();
  await expect.poll(playedTo).toBeGreaterThan(before + 0.5);

  await close.click();
  await expect(ad).toHaveCount(0);
  await expect(title(page)).toHaveText('Drifting notes 2');
  expect(await playedTo()).toBeGreaterThan(before);
});

test('while loads fail, a tap past the threshold opens the page at once and the load is retried', async ({
  page,
  request,
}) => {
  expect((await request.post(AD_SWITCH, { data: { failLoads: true } })).ok()).toBe(true);
  try {
    await forceThreshold(page, 0);
    const failed = page.waitForEvent(
      'console',
      (m) => m.text() === 'Interstitial ad failed to load with code 204 - retrying in 2s',
    );
    await page.goto('/');
    await failed;
    await button(page, 'Drifting notes 1').click();
    await expect(title(page)).toHaveText('Drifting notes 1');
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
  } finally {
    await request.delete(AD_SWITCH);
  }
});

test('on a phone on its side the interstitial shows its top and Close, in the app colours', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await forceThreshold(page, 0);
  const loaded = page.waitForEvent('console', (m) => m.text() === LOADED_LINE);
  await page.goto('/');
  await loaded;
  const header = activePage(page).locator('header');
  const theme = await header.evaluate((e) => ({
    fill: getComputedStyle(e).backgroundColor,
    label: getComputedStyle(e).color,
  }));

  await button(page, 'Drifting notes 1').click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  const close = ad.getByRole('button', { name: 'Close' });
  await expect(close).toBeFocused();
  await page.waitForTimeout(300); // the opening transition
  const onScreen = async (part: typeof close) => {
    const b = (await part.boundingBox())!;
    return b.y >= 0 && b.x >= 0 && b.y + b.height <= 390 && b.x + b.width <= 844;
  };
  expect(await onScreen(ad.getByRole('heading', { name: 'Advertisement' }))).toBe(true);
  expect(await onScreen(close)).toBe(true);
  await expect(close).toHaveCSS('background-color', theme.fill);
  await expect(close).toHaveCSS('color', theme.label);
});
