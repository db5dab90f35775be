import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { markClient } from './support/client';

// One player's folder; the demo server's faults are set for its media answers.
const PAGE = '/__harness/catalogue.html?player=2';
const FOLDER = 'evening drift/';
const FIRST = 'Dusk Over Water';
const SECOND = 'Lantern Road';

const UNPLAYABLE = 'These tracks could not be played';
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
/** The engine's limits (10 s) with room for the browser's own retries and the recovery after them. */
const LIMIT_MS = 25_000;

interface MediaFaults {
  readonly status?: number;
  readonly hang?: boolean;
  readonly stallAfterBytes?: number;
  readonly refuse?: boolean;
  readonly prefix: string;
}

interface Sample {
  readonly at: number;
  readonly ring: string | null;
  /** Media elements of the page that hold a track and are not paused. */
  readonly sounding: number;
  readonly session: string;
}

declare global {
  interface Window {
    faultSamples: Sample[];
  }
}

interface Hands {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly setFaults: (faults: MediaFaults) => Promise<void>;
}

interface FaultCase {
  readonly name: string;
  /** Set before the first Play. */
  readonly before?: MediaFaults;
  /** Done once the first track sounds. */
  readonly during?: (hands: Hands) => Promise<void>;
  /** The message it must end with; none when playback may simply go on. */
  readonly message?: string;
  /** Whether the notification must have stopped saying "playing" while sound was waited for. */
  readonly sessionPauses?: boolean;
}

const CASES: readonly FaultCase[] = [
  { name: '404 from the first Play', before: { status: 404, prefix: FOLDER }, message: UNPLAYABLE },
  { name: '500 from the first Play', before: { status: 500, prefix: FOLDER }, message: UNPLAYABLE },
  {
    name: 'a stall mid-track',
    before: { stallAfterBytes: 48_000, prefix: `${FOLDER}${FIRST}` },
    message: TRACK_ERROR,
    sessionPauses: true,
  },
  {
    name: 'a hang on Next',
    before: { hang: true, prefix: `${FOLDER}${SECOND}` },
    during: ({ page }) => page.getByRole('button', { name: 'Next', exact: true }).click(),
    message: TRACK_ERROR,
  },
  {
    name: 'reconnects refused',
    before: { stallAfterBytes: 48_000, prefix: `${FOLDER}${FIRST}` },
    // Changing the faults drops the stalled answer; the browser's new requests are refused.
    during: ({ setFaults }) => setFaults({ refuse: true, prefix: FOLDER }),
    message: TRACK_ERROR,
  },
  {
    name: 'offline mid-track',
    during: async ({ page, context }) => {
      await context.setOffline(true);
      // Long enough for the buffered tracks to run out.
      await page.waitForTimeout(LIMIT_MS);
    },
  },
];

async function setMediaFaults(request: APIRequestContext, faults: MediaFaults): Promise<void> {
  const set = await request.post('/__demo/faults', { data: { ...faults, match: 'media' } });
  expect(set.ok(), await set.text()).toBe(true);
}

/** Records every media element the page makes, and samples the ring, the sound and the notification. */
async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLMediaElement[] = [];
    const create = document.createElement.bind(document);
    document.createElement = (tag: string, options?: ElementCreationOptions) => {
      const element = create(tag, options);
      if (element instanceof HTMLMediaElement) made.push(element);
      return element;
    };
    window.faultSamples = [];
    setInterval(() => {
      const attached = [...document.querySelectorAll<HTMLMediaElement>('audio, video')];
      const all = new Set([...made, ...attached]);
      window.faultSamples.push({
        at: performance.now(),
        ring: document.querySelector('[data-ring]')?.getAttribute('data-ring') ?? null,
        sounding: [...all].filter((e) => !e.paused && e.currentSrc !== '' && e.getAttribute('src')).length,
        session: navigator.mediaSession.playbackState,
      });
    }, 200);
  });
}

/** The longest run of samples that match, in milliseconds. */
function longestRun(samples: readonly Sample[], matches: (s: Sample) => boolean): number {
  let longest = 0;
  let from: number | null = null;
  for (const s of samples) {
    if (!matches(s)) from = null;
    else {
      from ??= s.at;
      longest = Math.max(longest, s.at - from);
    }
  }
  return longest;
}

test.describe('playback under media faults', () => {
  // Each case's faults reach only its own browser context.
  test.beforeEach(async ({ context }, testInfo) => markClient(context, testInfo));
  test.afterEach(async ({ context }) => {
    await context.setOffline(false);
    await context.request.delete('/__demo/faults');
  });

  for (const c of CASES) {
    test(`${c.name} ends in ${c.message ? 'an error' : 'playback or an error'}, never a lasting spinner`, async ({
      page,
      context,
    }) => {
      test.setTimeout(90_000);
      await watch(page);
      const setFaults = (faults: MediaFaults) => setMediaFaults(context.request, faults);
      if (c.before) await setFaults(c.before);
      await page.goto(PAGE);
      const play = page.getByRole('button', { name: 'Play', exact: true });
      await expect(play).toBeEnabled();
      const started = Date.now();
      await play.click();
      if (c.during) {
        await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
        await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
        await c.during({ page, context, setFaults });
      }

      const ring = page.locator('[data-ring]');
      if (c.message) {
        await expect(page.getByRole('alert').filter({ hasText: c.message })).toBeVisible({
          timeout: LIMIT_MS,
        });
        console.log(`${c.name}: the error shows ${Date.now() - started} ms after Play`);
      }
      // It comes to rest: a full ring, and after an error the Play button.
      await expect(ring).toHaveAttribute('data-ring', 'full', { timeout: LIMIT_MS });
      if (c.message) await expect(play).toBeVisible();

      const samples = await page.evaluate(() => window.faultSamples);
      const spinning = longestRun(samples, (s) => s.ring === 'indeterminate');
      console.log(`${c.name}: the longest spinner lasts ${Math.round(spinning)} ms`);
      expect(spinning).toBeLessThan(LIMIT_MS);
      // Never two tracks at once, beyond the few milliseconds of a handover.
      expect(longestRun(samples, (s) => s.sounding > 1)).toBeLessThan(400);
      if (c.sessionPauses) {
        expect(samples.some((s) => s.ring === 'indeterminate' && s.session === 'paused')).toBe(true);
      }
      // After an error nothing sounds; otherwise one track at most.
      const latest = () => page.evaluate(() => window.faultSamples.at(-1)?.sounding ?? 0);
      if (c.message) await expect.poll(latest).toBe(0);
      else expect(await latest()).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('a network that flaps at a track change', () => {
  const FOLDER_1 = ['First Light', 'Gull Song', 'Harbour at Dawn', 'Low Tide Waltz', 'Salt Wind'] as const;
  const NEXT_MEDIA = /\/o\/morning%20tide%2FGull%20Song\.mp3\?.*alt=media/;
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const rows = (page: Page) => page.getByRole('list', { name: 'Tracks' }).getByRole('button');

  test('keeps the track and its place, shows no error, and plays it once the network is back', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    // Every alert the page shows, however briefly, and the media elements it makes.
    await page.addInitScript(() => {
      const w = window as unknown as { alerts: string[]; media: HTMLMediaElement[] };
      w.alerts = [];
      w.media = [];
      const create = document.createElement.bind(document);
      document.createElement = (tag: string, options?: ElementCreationOptions) => {
        const element = create(tag, options);
        if (element instanceof HTMLMediaElement) w.media.push(element);
        return element;
      };
      new MutationObserver(() => {
        for (const alert of document.querySelectorAll('[role="alert"]'))
          w.alerts.push(alert.textContent ?? '');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // The next track is not loaded ahead: its media answers wait for the first drop.
    let dropped!: () => void;
    const drop = new Promise<void>((resolve) => (dropped = resolve));
    await page.route(NEXT_MEDIA, async (route) => {
      await drop;
      await route.continue().catch(() => undefined);
    });

    await page.goto('/audioplayerfirebase_1655700994_4186ec0f3b');
    await expect(button(page, 'Play')).toBeEnabled();
    await button(page, 'Play').click();
    // Until 0.4 s before the first track's end.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const check = () => {
            const media = (window as unknown as { media: HTMLMediaElement[] }).media;
            const first = media.find((e) => e.currentSrc.includes('First%20Light') && !e.paused);
            if (first && first.duration - first.currentTime <= 0.4) resolve();
            else setTimeout(check, 10);
          };
          check();
        }),
    );
    for (let i = 0; i < 8; i++) {
      await context.setOffline(i % 2 === 0);
      if (i === 0) dropped();
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    await context.setOffline(false);
    const back = Date.now();

    // The second track sounds, from its start, on an element that moves.
    const nextPlaying = () =>
      page.evaluate(() => {
        const media = (window as unknown as { media: HTMLMediaElement[] }).media;
        return media.some((e) => e.currentSrc.includes('Gull%20Song') && !e.paused && e.currentTime > 0.3);
      });
    await expect.poll(nextPlaying, { timeout: 6_000 }).toBe(true);
    console.log(`flapping network: the next track plays ${Date.now() - back} ms after the network is back`);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(FOLDER_1[1]);
    await expect(button(page, 'Pause')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { alerts: string[] }).alerts)).toEqual([]);

    await button(page, 'Track list').click();
    await expect(rows(page)).toHaveText(FOLDER_1);
    // Still after leaving the player and coming back to it.
    await button(page, 'Back').click();
    await page.getByRole('button', { name: 'Drifting notes 1' }).click();
    await button(page, 'Track list').click();
    await expect(rows(page)).toHaveText(FOLDER_1);
  });
});
