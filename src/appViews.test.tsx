import { appDefinition, AUDIO_1_ROUTE, DASHBOARD_ROUTE } from './config/app';
import { FakeHistory } from './platform/history';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import { createAppServices, type RootServices } from './appServices';
import { prefetchOpeningPage } from './appViews';
import { loadPageTheme } from './shell/lazyViews';
import type { Catalogue } from './audio/catalogue/createTrackListLoader';
import type { TrackListOutcome } from './audio/catalogue/trackListOutcome';
import type { AudioPlayerActivity } from './config/records';
import { NO_TRACKS_ERROR } from './audio/catalogue/trackListOutcome';
import { settle } from './lib/testing/settle';

const loaded = vi.hoisted(() => ({ player: 0 }));

vi.mock('./shell/lazyViews', async (original) => ({
  ...(await original<typeof import('./shell/lazyViews')>()),
  loadPageTheme: vi.fn(() => Promise.resolve({})),
}));
vi.mock('firebase/app', () => ({}));
vi.mock('firebase/storage', () => ({}));
vi.mock('./player/AudioActivityPage', () => {
  loaded.player++;
  return { AudioActivityPage: () => null };
});

const stored = (...names: string[]) => ({
  driftingNotes: 1,
  pages: names.map((name, key) => ({ key: String(key), name })),
  local: 0,
});

describe('prefetchOpeningPage', () => {
  let fake: FakePlatform;
  let services: RootServices;
  let startLoad: ReturnType<typeof vi.fn<Catalogue['startLoad']>>;
  beforeEach(() => {
    fake = createFakePlatform();
    services = createAppServices(appDefinition(), fake);
    startLoad = vi.fn<Catalogue['startLoad']>(() => new Promise<TrackListOutcome>(() => undefined));
    services.catalogue.fill({ startLoad } as unknown as Catalogue);
    vi.mocked(loadPageTheme).mockClear();
  });

  /** Commits the app's first frame, which the prefetch waits for. */
  const drawFirstFrame = async () => {
    services.firstFrame.wasCommitted();
    await settle();
  };

  it('opening on a player page, imports the player and starts its track list before the shell asks', async () => {
    let listed = (): void => undefined;
    startLoad.mockReturnValueOnce(
      new Promise((resolve) => (listed = () => resolve({ status: 'tracksEmpty', error: NO_TRACKS_ERROR }))),
    );
    const app = appDefinition();
    let settled = false;
    void prefetchOpeningPage(services, app, new FakeHistory(AUDIO_1_ROUTE)).then(() => (settled = true));
    await drawFirstFrame();
    await vi.waitFor(() => expect(loaded.player).toBe(1));
    expect(loadPageTheme).toHaveBeenCalledTimes(1);
    // The page's text face in full, beside its code.
    expect(fake.page.fontsLoaded).toEqual(['normal 300 1em "Roboto"|AZaz09']);
    const player = app.activities.find((entry) => entry.definition.route === AUDIO_1_ROUTE)?.definition;
    await vi.waitFor(() => expect(startLoad).toHaveBeenCalledWith((player as AudioPlayerActivity).catalogue));
    expect(startLoad).toHaveBeenCalledTimes(1);
    // It settles once the list has loaded, however that ended, and the page has painted since.
    await settle();
    expect(settled).toBe(false);
    listed();
    await settle();
    expect(settled).toBe(false);
    fake.paint.paint();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('elsewhere, settles at once', async () => {
    await expect(
      prefetchOpeningPage(services, appDefinition(), new FakeHistory('/')),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['a deep link to a player page', new FakeHistory(AUDIO_1_ROUTE), true],
    [
      'a reload with a player page on top',
      new FakeHistory('/', stored(DASHBOARD_ROUTE, AUDIO_1_ROUTE)),
      true,
    ],
    ['the home route', new FakeHistory('/'), false],
    [
      'a reload with the dashboard on top',
      new FakeHistory('/x', stored(AUDIO_1_ROUTE, DASHBOARD_ROUTE)),
      false,
    ],
    ['an unknown route', new FakeHistory('/nowhere'), false],
  ])('on %s, fetches the page theme and starts the list early: %s', async (_, history, fetched) => {
    void prefetchOpeningPage(services, appDefinition(), history);
    await drawFirstFrame();
    if (fetched) {
      await vi.waitFor(() => expect(startLoad).toHaveBeenCalledTimes(1));
      expect(loadPageTheme).toHaveBeenCalledTimes(1);
    } else {
      await settle();
      expect(startLoad).not.toHaveBeenCalled();
      expect(loadPageTheme).not.toHaveBeenCalled();
      expect(fake.page.fontsLoaded).toEqual([]);
    }
  });

  it('fetches nothing until the first frame is committed', async () => {
    void prefetchOpeningPage(services, appDefinition(), new FakeHistory(AUDIO_1_ROUTE));
    fake.paint.paint();
    await settle();
    expect(loadPageTheme).not.toHaveBeenCalled();
    expect(startLoad).not.toHaveBeenCalled();
    await drawFirstFrame();
    await vi.waitFor(() => expect(startLoad).toHaveBeenCalledTimes(1));
    expect(loadPageTheme).toHaveBeenCalledTimes(1);
  });
});
