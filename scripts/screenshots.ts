// Takes the README's pictures of the demo build (`npm start` builds it into dist/): the dashboard
// with the now-playing bar, a player while it plays, a phone on its side, and a desktop window.
// Run: npx vite build && npx tsx scripts/screenshots.ts
import { join, resolve } from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { startDemoServer } from '../demo/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const root = resolve(import.meta.dirname, '..');
const docs = join(root, 'docs');

async function playFirstTrack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Drifting notes 1' }).click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  await play.click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // A couple of seconds in, so the seek bar shows where it is.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="elapsed"]')?.textContent ?? '') >= '00:02',
  );
}

async function shoot(
  browser: Browser,
  origin: string,
  size: { width: number; height: number },
  take: (page: Page) => Promise<string>,
): Promise<void> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: size,
    isMobile: size.width < 1000,
    hasTouch: size.width < 1000,
    deviceScaleFactor: size.width > size.height && size.width < 1000 ? 2 : 1,
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  // No house interstitial in the pictures.
  await context.addInitScript(() => localStorage.setItem('dn.ads.openThreshold', JSON.stringify('999')));
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByRole('button', { name: 'Drifting notes 1' }).waitFor();
  const name = await take(page);
  await page.screenshot({ path: join(docs, name) });
  await context.close();
  console.log(`docs/${name}`);
}

const server = await startDemoServer({ port: 0 });
const address = server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const phone = { width: 390, height: 844 };
  await shoot(browser, origin, phone, async (page) => {
    await playFirstTrack(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('region', { name: 'Now playing' }).waitFor();
    return 'dashboard.png';
  });
  await shoot(browser, origin, phone, async (page) => {
    await playFirstTrack(page);
    return 'playing.png';
  });
  await shoot(browser, origin, { width: 844, height: 390 }, async (page) => {
    await playFirstTrack(page);
    return 'landscape.png';
  });
  await shoot(browser, origin, { width: 1280, height: 800 }, async (page) => {
    await playFirstTrack(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('region', { name: 'Now playing' }).waitFor();
    return 'desktop.png';
  });
} finally {
  await browser.close();
  server.close();
}
