// Cold start under a 4x CPU throttle: a fresh browser context per run, timed from navigation
// start until the given text is laid out and visible.
import { chromium, devices, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';

export const CPU_THROTTLE = 4;

/**
 * Records when elements with exactly these texts are all laid out and visible. It looks only
 * in the frame after the document changed, so the watching itself costs the page little.
 * Kept as source text: a serialised function would carry the TypeScript runner's helpers.
 */
function watchFor(texts: readonly string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const shown = (text) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (node.data === text && el && el.getBoundingClientRect().height > 0 &&
            el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return true;
      }
      return false;
    };
    let pending = false;
    const check = () => {
      pending = false;
      if (window.__visibleAt === undefined && document.body && texts.every(shown)) {
        window.__visibleAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(() => {
      if (!pending) { pending = true; requestAnimationFrame(check); }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

export async function coldStart(browser: Browser, url: string, texts: string[]): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript({ content: watchFor(texts) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__visibleAt !== undefined', undefined, { timeout: 60_000 });
    return await page.evaluate<number>('window.__visibleAt');
  } finally {
    await context.close();
  }
}

/** The mean of the middle two values (the middle one twice for an odd count); undefined for none. */
export function median(values: readonly number[]): number | undefined {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const [lower, upper] = sorted.length % 2 ? [sorted[mid], sorted[mid]] : [sorted[mid - 1], sorted[mid]];
  return lower === undefined || upper === undefined ? undefined : (lower + upper) / 2;
}
