// One start of a page in a fresh browser context under a 4x CPU throttle and a network profile:
// the time from navigation start until the given texts are laid out and visible, and every byte
// fetched before then (encoded, as the DevTools protocol reports it), by resource type. Then a
// reload in the same context: the second start, with whatever the HTTP cache (or a service
// worker) keeps.
import { chromium, devices, type Browser, type CDPSession, type Page } from '@playwright/test';

declare global {
  interface Window {
    /** When the watched texts were first all visible (set by the page script below). */
    __visibleAt?: number;
  }
}
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';

export const CPU_THROTTLE = 4;

export interface NetworkProfile {
  readonly name: string;
  /** Network.emulateNetworkConditions parameters; none for loopback as it is. */
  readonly conditions?: {
    readonly latency: number;
    readonly downloadThroughput: number;
    readonly uploadThroughput: number;
  };
}

const bytesPerSecond = (kbps: number) => (kbps * 1000) / 8;

export const UNTHROTTLED: NetworkProfile = { name: 'unthrottled network' };
export const MOBILE: NetworkProfile = {
  name: 'mobile network (1.6 Mbps / 750 Kbps / 150 ms)',
  conditions: {
    latency: 150,
    downloadThroughput: bytesPerSecond(1600),
    uploadThroughput: bytesPerSecond(750),
  },
};

export const KINDS = ['js', 'css', 'font', 'image', 'other'] as const;
export type Kind = (typeof KINDS)[number];

function kindOf(resourceType: string | undefined): Kind {
  switch (resourceType) {
    case 'Script':
      return 'js';
    case 'Stylesheet':
      return 'css';
    case 'Font':
      return 'font';
    case 'Image':
      return 'image';
    default:
      return 'other';
  }
}

export interface Fetched {
  readonly url: string;
  readonly kind: Kind;
  readonly bytes: number;
}

export interface Start {
  /** Milliseconds from navigation start until the texts were visible. */
  readonly visibleMs: number;
  /** The responses that had finished loading by then. */
  readonly fetched: readonly Fetched[];
}

export interface Run {
  readonly cold?: Start;
  readonly second?: Start;
}

/**
 * Records when elements with exactly these texts are all laid out and visible, drawn in their
 * own fonts: no font face is still loading (a text in its fallback font, or an icon glyph held
 * invisible by its font's block period, is not what the listener waits for). It looks only in
 * the frame after the document or the fonts changed, so the watching costs the page little.
 * Kept as source text: a serialised function would carry the TypeScript runner's helpers.
 */
export function watchFor(texts: readonly string[]): string {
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
    const ready = () => document.body && texts.every(shown) && document.fonts.status === 'loaded';
    let pending = false;
    const check = () => {
      pending = false;
      if (window.__visibleAt !== undefined || !ready()) return;
      // Layout may start a font load; confirm one frame later.
      requestAnimationFrame(() => {
        if (window.__visibleAt !== undefined) return;
        if (!ready()) return schedule();
        window.__visibleAt = performance.now();
        observer.disconnect();
      });
    };
    const schedule = () => {
      if (!pending) { pending = true; requestAnimationFrame(check); }
    };
    const observer = new MutationObserver(schedule);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    document.fonts.addEventListener('loadingdone', schedule);
    document.fonts.addEventListener('loadingerror', schedule);
  })();`;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

interface Finished {
  readonly url: string;
  readonly kind: Kind;
  readonly bytes: number;
  /** Monotonic seconds, the protocol's clock. */
  readonly at: number;
}

/** Collects each finished response of the page with its type and encoded length. */
function recordResponses(cdp: CDPSession): { take(): Finished[] } {
  const pending = new Map<string, { url: string; kind: Kind }>();
  let finished: Finished[] = [];
  cdp.on('Network.requestWillBeSent', (event) => {
    pending.set(event.requestId, { url: event.request.url, kind: kindOf(event.type) });
  });
  cdp.on('Network.responseReceived', (event) => {
    const known = pending.get(event.requestId);
    pending.set(event.requestId, { url: event.response.url || known?.url || '', kind: kindOf(event.type) });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = pending.get(event.requestId);
    if (!request || request.url.startsWith('data:')) return;
    finished.push({ ...request, bytes: event.encodedDataLength, at: event.timestamp });
  });
  return {
    take() {
      const taken = finished;
      finished = [];
      return taken;
    },
  };
}

const TIMEOUT_MS = 120_000;
/** Past the shell's delayed prefetch of lazy views. */
const PREFETCH_SETTLE_MS = 2000;

/** Waits for the texts after a navigation and reads back what had arrived by then. */
async function awaitVisible(
  page: Page,
  cdp: CDPSession,
  responses: { take(): Finished[] },
  navigate: () => Promise<unknown>,
): Promise<Start | undefined> {
  responses.take();
  await navigate();
  const visible = await page
    .waitForFunction(() => window.__visibleAt !== undefined, undefined, { timeout: TIMEOUT_MS, polling: 50 })
    .then(() => true)
    .catch(() => false);
  if (!visible) return undefined;
  // Functions, not strings: the app's script policy refuses the page an eval of text.
  const visibleMs = await page.evaluate(() => window.__visibleAt ?? NaN);
  // NavigationStart is on the protocol's monotonic clock, like the network events.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const navigationStart = metrics.find((metric) => metric.name === 'NavigationStart')?.value;
  if (navigationStart === undefined) return undefined;
  const visibleAt = navigationStart + visibleMs / 1000;
  const fetched = responses
    .take()
    .filter((response) => response.at <= visibleAt)
    .map(({ url, kind, bytes }) => ({ url, kind, bytes }));
  return { visibleMs, fetched };
}

/**
 * A cold start in a new context, then (unless `coldOnly`) a reload in the same context; a part
 * that timed out is missing.
 */
export async function startTwice(
  browser: Browser,
  url: string,
  texts: readonly string[],
  profile: NetworkProfile,
  { coldOnly = false } = {},
): Promise<Run> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Performance.enable');
    if (profile.conditions) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.conditions });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript({ content: watchFor(texts) });
    const responses = recordResponses(cdp);
    const cold = await awaitVisible(page, cdp, responses, () => page.goto(url, { waitUntil: 'commit' }));
    if (!cold) return {};
    if (coldOnly) return { cold };
    // Let the first start settle (the shell's prefetches, the cache's writes) before the second,
    // so that the reload does not fetch again what the first start was still fetching.
    await page.waitForTimeout(PREFETCH_SETTLE_MS);
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS }).catch(() => undefined);
    const second = await awaitVisible(page, cdp, responses, () => page.reload({ waitUntil: 'commit' }));
    return { cold, second };
  } catch (error) {
    console.error(`a run failed: ${String(error)}`);
    return {};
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
