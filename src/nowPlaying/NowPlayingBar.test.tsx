/*
 * Renders the bar over fake services, a real tracker and a fake session, then drives it by
 * publishing to the tracker and the session. The table covers when the bar appears, and the later
 * tests cover its buttons, its navigation and how often it renders. Set-up order matters: the
 * handler has to be installed before the tracker names an owner, because the bar looks for a
 * handler again when the tracker changes.
 */
import { Profiler, type ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ActivePlayerTracker } from '../audio/ActivePlayerTracker';
import type { PlaybackHandler } from '../audio/handler/PlaybackHandler';
import {
  appDefinition,
  AUDIO_1_ROUTE,
  AUDIO_2_ROUTE,
  DASHBOARD_ROUTE,
  dashboardActivity,
} from '../config/app';
import { themeOf } from '../config/lookup';
import type { ActivityDefinition } from '../config/records';
import type { Navigator } from '../shell/navigation/Navigator';
import { ActivePlayerTrackerContext, AppDefinitionContext, NavigatorContext } from '../shell/scope';
import { createFakeAppServices, withServices } from '../shell/testing/fakeAppServices';
import { NowPlayingBar } from './NowPlayingBar';
import type { SessionPort } from './session';

/** A session as the handler publishes it: a position tick is a playback-state publish too. */
class FakeSession implements SessionPort {
  readonly calls: string[] = [];
  readonly mediaItems = new BehaviorSubject<{ readonly title: string } | null>({ title: 'Gull Song' });
  readonly states = new BehaviorSubject({ playing: true, updatePosition: 0 });
  readonly mediaItem$ = this.mediaItems.asObservable();
  readonly playbackState$ = this.states.asObservable();
  /**
   * The hooks subscribe to the stream but read the current value here, so both have to come from
   * the same subject.
   */
  get mediaItem() {
    return this.mediaItems.value;
  }
  get playbackState() {
    return this.states.value;
  }
  async play() {
    // Recorded before the publish, so calls keeps the order in which the buttons were used.
    this.calls.push('play');
    this.states.next({ ...this.states.value, playing: true });
  }
  async pause() {
    this.calls.push('pause');
    this.states.next({ ...this.states.value, playing: false });
  }
  tick(position: number) {
    // Publishes a new object with the same playing flag: subscribers are notified although nothing
    // the bar shows has changed.
    this.states.next({ ...this.states.value, updatePosition: position });
  }
}

const activityAt = (route: string): ActivityDefinition => {
  const found = appDefinition().activities.find((entry) => entry.definition.route === route);
  // An unknown route fails loudly here, since a missing bar is the expected result in several
  // cases.
  if (!found) throw new Error(`No activity at ${route}`);
  return found.definition;
};

function renderBar(page: ActivityDefinition, withSession: boolean) {
  const services = createFakeAppServices();
  const tracker = new ActivePlayerTracker();
  const session = new FakeSession();
  const navigator = { pushNamed: vi.fn() };
  // An object rather than a number, so that the caller sees renders counted after this function
  // has returned.
  const renders = { count: 0 };
  const holder = services.audio.peek()?.holder;
  // The cast is enough because the bar uses only the SessionPort part of a handler. Without a
  // session this is undefined, which the tests can await just the same.
  const installed = withSession ? holder?.setHandler(session as unknown as PlaybackHandler) : undefined;
  const tree: ReactNode = (
    <AppDefinitionContext.Provider value={appDefinition()}>
      <ActivePlayerTrackerContext.Provider value={tracker}>
        <NavigatorContext.Provider value={navigator as unknown as Navigator}>
          <Profiler id="bar" onRender={() => renders.count++}>
            <NowPlayingBar definition={page} theme={themeOf(appDefinition(), page)} />
          </Profiler>
        </NavigatorContext.Provider>
      </ActivePlayerTrackerContext.Provider>
    </AppDefinitionContext.Provider>
  );
  render(withServices(services, tree));
  return { tracker, session, navigator, renders, installed };
}

/**
 * The query form gives null when the bar is absent, where the get form would throw.
 */
const bar = () => screen.queryByRole('region', { name: 'Now playing' });

describe('when the bar shows', () => {
  // The tracked texts are published in order and the last one decides. With the first player's
  // route, 'stopped' and then '', the tracker ends on the empty text, which names no owner, so no
  // bar is drawn. The last column is the button's label, or null for no bar.
  it.each<[string, { page: string; session: boolean; tracked: string[]; paused?: boolean }, string | null]>([
    ['no session yet', { page: DASHBOARD_ROUTE, session: false, tracked: [AUDIO_1_ROUTE] }, null],
    ['playing, on another page', { page: DASHBOARD_ROUTE, session: true, tracked: [AUDIO_1_ROUTE] }, 'Pause'],
    [
      'playing, on the other player',
      { page: AUDIO_2_ROUTE, session: true, tracked: [AUDIO_1_ROUTE] },
      'Pause',
    ],
    ['on the owning page', { page: AUDIO_1_ROUTE, session: true, tracked: [AUDIO_1_ROUTE] }, null],
    [
      'paused (sleep timer, end of the list)',
      { page: DASHBOARD_ROUTE, session: true, tracked: [AUDIO_1_ROUTE], paused: true },
      'Play',
    ],
    ['stopped', { page: DASHBOARD_ROUTE, session: true, tracked: [AUDIO_1_ROUTE, 'stopped'] }, null],
    [
      'stopped, then a page pushed',
      { page: DASHBOARD_ROUTE, session: true, tracked: [AUDIO_1_ROUTE, 'stopped', ''] },
      null,
    ],
  ])('%s', async (_name, { page, session: withSession, tracked, paused }, button) => {
    const { tracker, session, installed } = renderBar(activityAt(page), withSession);
    await act(async () => {
      // Waits for the handler first; the tracker changes that follow make the bar pick it up.
      await installed;
      for (const value of tracked) tracker.set(value);
      // Pausing leaves the tracker alone, so the owner stays and the bar remains with its button
      // turned to Play.
      if (paused) await session.pause();
    });
    if (button === null) expect(bar()).toBeNull();
    else expect(within(bar() as HTMLElement).getByRole('button', { name: button })).toBeInTheDocument();
  });
});

describe('the bar', () => {
  // Leaves the bar visible and playing on a page that does not own playback, with the set-up
  // renders already done.
  async function playingOnDashboard() {
    const shown = renderBar(dashboardActivity(), true);
    await act(async () => {
      await shown.installed;
      shown.tracker.set(AUDIO_1_ROUTE);
    });
    return shown;
  }

  it('shows the title isolated, and pauses and resumes the session', async () => {
    const { session } = await playingOnDashboard();
    const region = within(bar() as HTMLElement);
    expect(region.getByRole('button', { name: 'Gull Song' }).querySelector('bdi')).toHaveTextContent(
      'Gull Song',
    );
    // The async act lets the pause publish and the redraw finish, so that the next line can find a
    // Play button.
    await act(async () => fireEvent.click(region.getByRole('button', { name: 'Pause' })));
    await act(async () => fireEvent.click(region.getByRole('button', { name: 'Play' })));
    expect(session.calls).toEqual(['pause', 'play']);
    await act(async () => session.mediaItems.next({ title: 'Salt Wind' }));
    expect(region.getByRole('button', { name: 'Salt Wind' })).toBeInTheDocument();
  });

  it('opens the owning page through the navigation gate', async () => {
    const { navigator } = await playingOnDashboard();
    fireEvent.click(within(bar() as HTMLElement).getByRole('button', { name: 'Gull Song' }));
    // The click only starts the opening, which nobody awaits, so the push may come after the click
    // has returned.
    await vi.waitFor(() => expect(navigator.pushNamed).toHaveBeenCalledWith(AUDIO_1_ROUTE));
  });

  it('draws nothing on a position tick, or on a tracker publish that changes nothing', async () => {
    const { session, tracker, renders } = await playingOnDashboard();
    // Taken after set-up, so only the renders caused below are compared.
    const before = renders.count;
    // Both ticks keep playing true and the tracker gets the route it already holds, so each
    // snapshot equals the one before and React skips the render.
    await act(async () => {
      session.tick(1000);
      session.tick(2000);
      tracker.set(AUDIO_1_ROUTE);
    });
    expect(renders.count).toBe(before);
    await act(() => session.pause());
    // A real change adds exactly one render, which also proves that the profiler would have
    // counted one above.
    expect(renders.count).toBe(before + 1);
  });
});
