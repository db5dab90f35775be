import { expect, test, type Page } from '@playwright/test';
import { keepSessionActions } from './support/sessionActions';

type Snapshot = {
  processingState: string;
  playing: boolean;
  controls: string[];
  index: number | null;
  position: number;
  speed: number;
  title: string | null;
  queue: string[];
  errors: string[];
  tracker: string[];
  sessionState: string;
  metadata: { title: string; artist: string; album: string; artwork: string[] } | null;
  elements: { src: string; paused: boolean; rate: number; preservesPitch: boolean }[];
  started: { src: string; crossOrigin: string | null }[];
};

declare global {
  interface Window {
    harness: {
      load(names: string[], index?: number): Promise<void>;
      snapshot(): Snapshot;
      changes: { at: number; index: number | null }[];
    };
  }
}

async function open(page: Page, names: string[], query = '') {
  await keepSessionActions(page);
  await page.goto(`/__harness/audio.html${query}`);
  await page.evaluate((n) => window.harness.load(n), names);
}

const snapshot = (page: Page) => page.evaluate(() => window.harness.snapshot());
const press = (page: Page, action: string, details: object = {}) =>
  page.evaluate(
    ({ name, extra }) => {
      const handler = window.sessionActions[name];
      if (!handler) throw new Error(`The page set no media-session handler for ${name}`);
      handler({ action: name, ...extra });
    },
    { name: action, extra: details },
  );
const playing = (s: Snapshot) => s.elements.filter((e) => !e.paused).map((e) => e.src);

for (const route of ['context', 'direct']) {
  test(`a queue of three plays through by itself (${route} output)`, async ({ page }) => {
    await open(page, ['tone-a', 'tone-b', 'tone-c'], `?route=${route}`);
    expect((await snapshot(page)).controls).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => (await snapshot(page)).sessionState).toBe('playing');
    const first = await snapshot(page);
    expect(first.controls).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(first.metadata).toEqual({
      title: 'tone-a',
      artist: 'Drift Ensemble',
      album: 'Fixture Tones',
      artwork: [expect.stringMatching(/\/__harness\/tracks\/tone-a\.png$/)],
    });
    expect(playing(first)).toEqual(['tone-a.mp3']);

    await expect
      .poll(async () => (await snapshot(page)).processingState, { timeout: 15_000 })
      .toBe('completed');
    const indices = await page.evaluate(() => window.harness.changes.map((c) => c.index));
    expect(indices).toEqual([0, 1, 2]);
    const last = await snapshot(page);
    expect(last.metadata?.title).toBe('tone-c');
    expect(last.errors).toEqual([]);
    // The elements stay few: the playing one and the one prepared after it.
    expect(last.elements.length).toBeLessThanOrEqual(3);
  });
}

for (const route of ['context', 'direct']) {
  test(`next, previous, speed and the media-session buttons (${route} output)`, async ({ page }) => {
    await open(page, ['tone-a', 'tone-b', 'tone-c', 'tone-d'], `?route=${route}`);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => (await snapshot(page)).sessionState).toBe('playing');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect.poll(async () => (await snapshot(page)).title).toBe('tone-b');
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect.poll(async () => (await snapshot(page)).title).toBe('tone-a');

    await page.getByRole('button', { name: 'Speed 2x' }).click();
    await press(page, 'nexttrack');
    await expect.poll(async () => (await snapshot(page)).metadata?.title).toBe('tone-b');
    // The rate and natural pitch carry over to the element of the next track.
    await expect
      .poll(async () => (await snapshot(page)).elements.filter((e) => !e.paused))
      .toEqual([{ src: 'tone-b.mp3', paused: false, rate: 2, preservesPitch: true }]);

    await press(page, 'pause');
    await expect.poll(async () => (await snapshot(page)).sessionState).toBe('paused');
    expect(playing(await snapshot(page))).toEqual([]);
    await press(page, 'seekto', { seekTime: 1.5 });
    await expect.poll(async () => Math.round((await snapshot(page)).position)).toBe(1500);
    await press(page, 'seekbackward');
    await expect.poll(async () => (await snapshot(page)).position).toBe(0);
    await press(page, 'seekforward');
    await expect.poll(async () => (await snapshot(page)).position).toBeGreaterThan(1900);
    await press(page, 'previoustrack');
    await expect.poll(async () => (await snapshot(page)).title).toBe('tone-a');
    await press(page, 'play');
    await expect.poll(async () => playing(await snapshot(page))).toEqual(['tone-a.mp3']);

    await press(page, 'stop');
    await expect.poll(async () => (await snapshot(page)).sessionState).toBe('none');
    const stopped = await snapshot(page);
    expect(stopped.metadata).toBeNull();
    expect(stopped.processingState).toBe('idle');
    expect(stopped.tracker).toEqual(['stopped']);
    expect(stopped.elements.every((e) => e.paused && e.src === '')).toBe(true);
  });
}

for (const cors of [true, false]) {
  test(`a queue from another origin ${cors ? 'that answers' : 'without'} CORS plays through by itself`, async ({
    page,
    baseURL,
  }) => {
    const other = new URL(baseURL!);
    other.hostname = 'localhost';
    if (cors)
      await page.route(`${other.origin}/__harness/tracks/**`, async (route) => {
        const response = await route.fetch();
        const origin = new URL(baseURL!).origin;
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'access-control-allow-origin': origin },
        });
      });
    // Every AudioContext the page makes, to see that a routed track is really rendered.
    await page.addInitScript(() => {
      const made: AudioContext[] = [];
      const Base = window.AudioContext;
      window.AudioContext = class extends Base {
        constructor(options?: AudioContextOptions) {
          super(options);
          made.push(this);
        }
      };
      (window as unknown as { contexts: AudioContext[] }).contexts = made;
    });
    const contextStates = () =>
      page.evaluate(() => (window as unknown as { contexts: AudioContext[] }).contexts.map((c) => c.state));
    await open(
      page,
      ['tone-a', 'tone-b', 'tone-c'],
      `?media=${encodeURIComponent(`${other.origin}/__harness/`)}`,
    );
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => (await snapshot(page)).title, { timeout: 10_000 }).toBe('tone-b');
    expect(await contextStates()).toEqual(cors ? ['running'] : []);
    await expect
      .poll(async () => (await snapshot(page)).processingState, { timeout: 15_000 })
      .toBe('completed');
    const done = await snapshot(page);
    expect(done.errors).toEqual([]);
    expect(await page.evaluate(() => window.harness.changes.map((c) => c.index))).toEqual([0, 1, 2]);
    // The first track starts before the page knows whether the server answers CORS, so it plays
    // directly; the tracks after it go through the output's graph when the server allows it.
    const routed = cors ? 'anonymous' : null;
    expect(done.started).toEqual([
      { src: 'tone-a.mp3', crossOrigin: null },
      { src: 'tone-b.mp3', crossOrigin: routed },
      { src: 'tone-c.mp3', crossOrigin: routed },
    ]);
  });
}

for (const [kind, name] of [
  ['a missing file', 'missing'],
  ['undecodable data', 'broken'],
] as const) {
  test(`${kind} gives "Track Error" and leaves the queue`, async ({ page }) => {
    await open(page, ['tone-a', name, 'tone-b']);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect
      .poll(async () => (await snapshot(page)).errors, { timeout: 10_000 })
      .toEqual(['Track Error']);
    await expect.poll(async () => (await snapshot(page)).queue).toEqual(['tone-a', 'tone-b']);
    const recovered = await snapshot(page);
    expect(recovered.index).toBe(0);
    expect(recovered.playing).toBe(false);

    await page.getByRole('button', { name: 'Play' }).click();
    await expect
      .poll(async () => (await snapshot(page)).processingState, { timeout: 10_000 })
      .toBe('completed');
    expect((await snapshot(page)).title).toBe('tone-b');
    expect((await snapshot(page)).errors).toEqual(['Track Error']);
  });
}
