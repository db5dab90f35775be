// Controllers over the fake playback service, for the screen tests.
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { audioActivity1 } from '../../config/app';
import { ActivePlayerTracker } from '../../audio/ActivePlayerTracker';
import type { TrackListOutcome } from '../../audio/catalogue/trackListOutcome';
import {
  FakeHandler,
  FakeHolder,
  fakeController,
  track,
  tracksLoaded,
} from '../../audio/controller/testing/fakeHandler';
import type { PlayerController } from '../../audio/controller/PlayerController';
import type { TrackItem } from '../../audio/types';
import { settle } from '../../lib/testing/settle';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import {
  createFakeAppServices,
  withServices,
  type FakeAppServices,
} from '../../shell/testing/fakeAppServices';
import { renderWithTheme } from '../../ui/testing/renderWithTheme';

const ROUTE = '/audio_a';
export const OTHER_ROUTE = '/audio_b';

export interface PlayerFixture {
  readonly fake: FakePlatform;
  /** The app's services on `fake`, for rendering the player's views. */
  readonly services: FakeAppServices;
  readonly tracker: ActivePlayerTracker;
  readonly holder: FakeHolder;
  readonly controller: PlayerController;
  readonly tracks: readonly TrackItem[];
  /** The handler of the last session started; none before the first. */
  handler(): FakeHandler | undefined;
  /** Lets every promise chain under way finish, inside act. */
  settle(): Promise<void>;
  /** Renders `ui` in the app's theme, under the fixture's services. */
  render(ui: ReactElement): ReturnType<typeof renderWithTheme>;
}

export function playerFixture(
  tracks: readonly TrackItem[] = [{ ...track(1), artist: 'Ada' }, track(2), { ...track(3), artist: 'Cy' }],
  outcome: TrackListOutcome = tracksLoaded(tracks),
): PlayerFixture {
  const fake = createFakePlatform();
  const services = createFakeAppServices(fake);
  const tracker = new ActivePlayerTracker();
  const holder = new FakeHolder();
  const created: FakeHandler[] = [];
  const controller = fakeController({
    tracker,
    holder,
    route: ROUTE,
    outcome,
    created,
    platform: fake,
    capture: services.errors.capture,
  });
  return {
    fake,
    services,
    tracker,
    holder,
    controller,
    tracks,
    handler: () => created.at(-1),
    settle: () => act(() => settle()),
    render: (ui) => renderWithTheme(withServices(services, ui)),
  };
}

export async function loaded(f: PlayerFixture): Promise<PlayerFixture> {
  await act(() => f.controller.loadTracks(audioActivity1().catalogue));
  return f;
}

/** Starts a session and makes item `index` current, playing, 3:25 long. */
export async function playingAt(f: PlayerFixture, index = 0): Promise<FakeHandler> {
  await act(async () => {
    f.controller.selectTrack(index);
    await f.controller.playPressed(f.tracks);
  });
  const handler = f.handler();
  if (!handler) throw new Error('Play started no session');
  await act(async () => {
    handler.playAt(index);
    handler.duration$.next(205_000);
  });
  return handler;
}
