import { appDefinition, AUDIO_1_ROUTE, DASHBOARD_ROUTE } from './config/app';
import { FakeHistory } from './platform/history';
import { installFakePlatform, type FakePlatform } from './platform/fake';
import { firstFrameWasCommitted } from './shell/firstFrame';
import { prefetchOpeningPage } from './appViews';
import { loadPageTheme } from './shell/lazyViews';
import { startTrackListLoad } from './audio/catalogue/createTrackListLoader';
import type { AudioPlayerActivity } from './config/records';
import { NO_TRACKS_ERROR } from './audio/catalogue/trackListOutcome';

const loaded = vi.hoisted(() => ({ player: 0 }));

vi.mock('./shell/lazyViews', async (original) => ({
  ...(await original<typeof import('./shell/lazyViews')>()),
  loadPageTheme: vi.fn(() => Promise.resolve({})),
}));
vi.mock('./audio/catalogue/createTrackListLoader', () => ({ startTrackListLoad: vi.fn() }));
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
  beforeEach(() => {
    fake = installFakePlatform();
    vi.mocked(loadPageTheme).mockClear();
    vi.mocked(startTrackListLoad).mockClear();
  });

  /** Commits the app's first frame, which the prefetch waits for. */
  const drawFirstFrame = async () => {
    firstFrameWasCommitted();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('opening on a player page, imports the player and starts its track list before the shell asks', async () => {
    let listed = (): void => undefined;
    vi.mocked(startTrackListLoad).mockReturnValueOnce(
      new Promise((resolve) => (listed = () => resolve({ status: 'tracksEmpty', error: NO_TRACKS_ERROR }))),
    );
    const app = appDefinition();
    let settled = false;
    void prefetchOpeningPage(app, new FakeHistory(AUDIO_1_ROUTE)).then(() => (settled = true));
    await drawFirstFrame();
    await vi.waitFor(() => expect(loaded.player).toBe(1));
    expect(loadPageTheme).toHaveBeenCalledTimes(1);
    // The page's text face in full, beside its code.
    expect(fake.page.fontsLoaded).toEqual(['normal 300 1em "Roboto"|AZaz09']);
    const player = app.activities.find((entry) => entry.definition.route === AUDIO_1_ROUTE)?.definition;
    await vi.waitFor(() =>
      expect(startTrackListLoad).toHaveBeenCalledWith((player as AudioPlayerActivity).catalogue),
    );
    expect(startTrackListLoad).toHaveBeenCalledTimes(1);
    // It settles once the list has loaded, however that ended, and the page has painted since.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    listed();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    fake.paint.paint();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('elsewhere, settles at once', async () => {
    await expect(prefetchOpeningPage(appDefinition(), new FakeHistory('/'))).resolves.toBeUndefined();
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
    void prefetchOpeningPage(appDefinition(), history);
    await drawFirstFrame();
    if (fetched) {
      await vi.waitFor(() => expect(startTrackListLoad).toHaveBeenCalledTimes(1));
      expect(loadPageTheme).toHaveBeenCalledTimes(1);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(startTrackListLoad).not.toHaveBeenCalled();
      expect(loadPageTheme).not.toHaveBeenCalled();
      expect(fake.page.fontsLoaded).toEqual([]);
    }
  });
});

describe('prefetchOpeningPage before the first frame', () => {
  it('fetches nothing until the first frame is committed', async () => {
    // A fresh copy of the modules: the first frame of this process is drawn already.
    vi.resetModules();
    const fake = (await import('./platform/fake')).installFakePlatform();
    const { prefetchOpeningPage: prefetch } = await import('./appViews');
    const frame = await import('./shell/firstFrame');
    const theme = vi.mocked((await import('./shell/lazyViews')).loadPageTheme);
    const list = vi.mocked((await import('./audio/catalogue/createTrackListLoader')).startTrackListLoad);
    theme.mockClear();
    list.mockClear();

    void prefetch(appDefinition(), new FakeHistory(AUDIO_1_ROUTE));
    fake.paint.paint();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(theme).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
    frame.firstFrameWasCommitted();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    expect(theme).toHaveBeenCalledTimes(1);
  });
});
