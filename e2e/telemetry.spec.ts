// Usage pings, signed events and error reports, read back from what reached the demo backend.
// Tests run side by side against one server, so each marks its browser context with a cookie
// that the telemetry endpoints keep their records apart by.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

const settings = Object.fromEntries(
  readFileSync('.env', 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
) as Record<string, string>;
/** The app id the build used: the setting's, else the artist file's. */
const APP_ID =
  settings.VITE_APP_ID || (JSON.parse(readFileSync('app.config.json', 'utf8')) as { appId: string }).appId;

const DASHBOARD = '/dashboard_1654421084_0a3ea93e09';
const AUDIO_1 = '/audioplayerfirebase_1655700994_4186ec0f3b';
/** The whole app, built with every error event sent. */
const HARNESS_APP = '/__harness/app.html';

type Pairs = [string, string][];
interface Sink {
  events: SentEvent[];
  clientReports: { discarded_events?: { reason: string; category: string; quantity: number }[] }[];
  sessions: { status?: string; errors?: number }[];
  refused: number;
}
interface SentEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string; mechanism?: { type?: string; handled?: boolean } }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
}

const pings = async (page: Page) =>
  ((await (await page.request.get('/__demo/usage')).json()) as { pings: { query: Pairs }[] }).pings.map(
    (p) => p.query,
  );
const events = async (page: Page) =>
  ((await (await page.request.get('/__demo/usage')).json()) as { events: { query: Pairs }[] }).events.map(
    (e) => e.query,
  );
const sink = async (page: Page) => (await (await page.request.get('/__demo/errors')).json()) as Sink;

const message = (event: SentEvent) => event.exception?.values?.at(-1)?.value;
const tiles = (page: Page) => page.getByRole('button', { name: 'Drifting notes 1' });

/** What the browser does when the page goes to the background or comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Throws from a task of the page's own, as uncaught as any error of the app. */
async function throwInPage(page: Page, ...messages: string[]) {
  await page.evaluate((texts) => {
    for (const text of texts)
      setTimeout(() => {
        throw new Error(text);
      }, 0);
  }, messages);
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await context.addCookies([{ name: 'dn-client', value: testInfo.testId, url: baseURL! }]);
});

test.describe('usage reports', () => {
  test('the app pings at start-up, and with "f"=1 when it comes back to the foreground', async ({ page }) => {
    await page.goto('/');
    await expect(tiles(page)).toBeVisible();
    await expect.poll(() => pings(page)).toHaveLength(1);
    const [first] = await pings(page);
    expect(first!.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(first!)).toMatchObject({
      _v: '3',
      a: settings.VITE_USAGE_APP_KEY,
      l: '1',
      f: '0',
    });

    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => pings(page)).toHaveLength(2);
    const [, back] = await pings(page);
    expect(Object.fromEntries(back!)).toMatchObject({ l: '0', f: '1' });
  });

  test('the ping answer reaches the ad pacing, and a shown interstitial sends a signed event', async ({
    page,
  }) => {
    await page.request.post('/__demo/usage', {
      data: { answer: { isEnabled: false, interstitialDelay: 45000 } },
    });
    await page.goto(HARNESS_APP);
    await expect(tiles(page)).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => [
          window.telemetryHarness.usage()?.isEnabled,
          window.telemetryHarness.interstitials().minIntervalMs,
        ]),
      )
      .toEqual([false, 45000]);

    // The ad network reports a displayed interstitial through this call.
    await page.evaluate(() => window.telemetryHarness.usage()!.reportInterstitialShown());
    await expect.poll(() => events(page)).toHaveLength(1);
    const [event] = await events(page);
    expect(event!.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const query = Object.fromEntries(event!);
    expect(query).toMatchObject({ _v: '3', a: settings.VITE_USAGE_APP_KEY, n: 'applovin', e: 'i' });
    const { a, t, _s } = query;
    const signature = createHmac('sha1', settings.VITE_USAGE_SHORT_APP_ID!)
      .update(`${a}:${t}:applovin:i`)
      .digest('base64url')
      .toLowerCase();
    expect(_s).toBe(signature);
    expect(_s).toHaveLength(27);
  });
});

test.describe('error reports', () => {
  test('an uncaught error reaches the sink with the release, the user, the tags and the navigation', async ({
    page,
  }) => {
    await page.goto(`${HARNESS_APP}?early`);
    await tiles(page).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Drifting notes 1');
    await throwInPage(page, 'uncaught in the page');

    await expect.poll(async () => (await sink(page)).events.map(message)).toContain('uncaught in the page');
    const sent = (await sink(page)).events;
    const event = sent.find((e) => message(e) === 'uncaught in the page')!;
    expect(event.release).toBe(`${APP_ID}+1.0.0+1003@2.34.7`);
    expect(event.user).toEqual({ id: settings.VITE_ERROR_PROJECT_ID });
    expect(event.tags).toEqual({
      builderVersion: '2.34.7',
      appId: APP_ID,
      appVersion: '1.0.0',
      versionCode: '1003',
    });
    const navigation = event.breadcrumbs?.filter((b) => b.category === 'navigation').map((b) => b.data);
    expect(navigation).toContainEqual({ state: 'didPush', to: DASHBOARD });
    expect(navigation).toContainEqual({ state: 'didPush', from: DASHBOARD, to: AUDIO_1 });
    // Thrown before the SDK had loaded, reported once it was up.
    expect(sent.map(message)).toContain('thrown before the error-report SDK loaded');
  });

  test('at the sample rate of 0.1 about one error in ten is sent, and the rest are counted as dropped', async ({
    page,
  }) => {
    const N = 200;
    await page.goto('/');
    await expect(tiles(page)).toBeVisible();
    // The SDK sends its session when it is up.
    await expect.poll(async () => (await sink(page)).sessions.length).toBeGreaterThan(0);
    await throwInPage(page, ...Array.from({ length: N }, (_, i) => `sampled error ${i}`));

    const counts = async () => {
      // The SDK sends its client report of dropped events when the page goes to the background.
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      const { events: sent, clientReports } = await sink(page);
      const dropped = clientReports
        .flatMap((report) => report.discarded_events ?? [])
        .filter((d) => d.category === 'error')
        .reduce((sum, d) => sum + d.quantity, 0);
      return { sent: sent.filter((e) => message(e)?.startsWith('sampled error')).length, dropped };
    };
    await expect.poll(async () => Object.values(await counts()).reduce((a, b) => a + b)).toBe(N);
    const { sent } = await counts();
    // Binomial(200, 0.1): a mean of 20, outside 5..40 less than once in ten thousand runs.
    expect(sent).toBeGreaterThanOrEqual(5);
    expect(sent).toBeLessThanOrEqual(40);
  });

  for (const [what, raise, type] of [
    [
      'a thrown callback',
      () => {
        setTimeout(() => {
          throw new Error('uncaught once');
        }, 0);
      },
      'auto.browser.global_handlers.onerror',
    ],
    [
      'an unhandled rejection',
      () => void Promise.reject(new Error('uncaught once')),
      'auto.browser.global_handlers.onunhandledrejection',
    ],
  ] as const) {
    test(`${what} is reported once, as unhandled, and so is its session`, async ({ page }) => {
      await page.goto(HARNESS_APP);
      await expect(tiles(page)).toBeVisible();
      await expect.poll(async () => (await sink(page)).sessions.length).toBeGreaterThan(0);
      await page.evaluate(raise);

      const reported = async () =>
        (await sink(page)).events
          .filter((e) => message(e) === 'uncaught once')
          .map((e) => e.exception?.values?.at(-1)?.mechanism);
      await expect.poll(reported).toHaveLength(1);
      await expect
        .poll(async () => (await sink(page)).sessions.map((session) => session.status))
        // The browser SDK's status for a session with an unhandled error.
        .toContain('unhandled');
      const [mechanism, ...again] = await reported();
      expect(mechanism).toMatchObject({ type, handled: false });
      expect(again).toEqual([]);
    });
  }

  for (const [what, faults] of [
    ['answering 500', { status: 500 }],
    ['down', { down: true }],
  ] as const) {
    test(`with the error sink ${what} the app carries on and shows nothing`, async ({ page }) => {
      await page.request.post('/__demo/errors', { data: faults });
      await page.goto(HARNESS_APP);
      await expect(tiles(page)).toBeVisible();
      await throwInPage(page, 'while the sink fails');
      await expect.poll(async () => (await sink(page)).refused).toBeGreaterThan(0);

      await expect(page.getByRole('alert')).toHaveCount(0);
      await tiles(page).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Drifting notes 1');
    });
  }
});
