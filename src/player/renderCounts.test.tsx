import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { track } from '../audio/controller/testing/fakeHandler';
import type { ProcessingState } from '../audio/engine';
import { AudioPlayerBody } from './AudioPlayerBody';
import { loaded, playerFixture, playingAt, type PlayerFixture } from './testing/playerFixture';
import { giveTheListAHeight } from './trackList/testing/listViewport';
import { OpenTrackListView } from './trackList/TrackListPanel';

// Every component export of these modules counts its renders.
const probe = vi.hoisted(() => {
  const counts = new Map<string, number>();
  const counted = (mod: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(mod).map(([name, value]) => {
        if (typeof value !== 'function' || !/^[A-Z]/.test(name)) return [name, value];
        const component = value as (props: unknown) => unknown;
        // Static members (a lazy view's `load`) stay on the counting stand-in.
        const stand = (props: unknown) => {
          counts.set(name, (counts.get(name) ?? 0) + 1);
          return component(props);
        };
        return [name, Object.assign(stand, component)];
      }),
    );
  return { counts, counted };
});

vi.mock('./NowPlayingColumn', async (original) => probe.counted(await original()));
vi.mock('./SeekBar', async (original) => probe.counted(await original()));
vi.mock('./TrackTitleBlock', async (original) => probe.counted(await original()));
vi.mock('./artwork/ArtworkArea', async (original) => probe.counted(await original()));
vi.mock('./artwork/ArtworkView', async (original) => probe.counted(await original()));
vi.mock('./trackList/TrackListPanel', async (original) => probe.counted(await original()));
vi.mock('./trackList/OpenTrackList', async (original) => probe.counted(await original()));
vi.mock('./trackList/TrackRow', async (original) => probe.counted(await original()));
vi.mock('./controls/RepeatButton', async (original) => probe.counted(await original()));
vi.mock('./controls/SkipButtons', async (original) => probe.counted(await original()));
vi.mock('./controls/PlayPauseButton', async (original) => probe.counted(await original()));
vi.mock('./controls/TrackListToggle', async (original) => probe.counted(await original()));
vi.mock('./speed/SpeedButton', async (original) => probe.counted(await original()));
vi.mock('./sleep/SleepTimerButton', async (original) => probe.counted(await original()));

let f: PlayerFixture;

beforeEach(async () => {
  f = await loaded(playerFixture());
  // The list's code, which the page fetches on first opening.
  await OpenTrackListView.load(f.services.imports);
});
afterEach(() => vi.restoreAllMocks());

/** Renders of the track list's own components. */
const listRenders = () =>
  Object.fromEntries(
    [...probe.counts].filter(([name]) => ['TrackListPanel', 'OpenTrackList', 'TrackRow'].includes(name)),
  );

describe('redraws', () => {
  it('a position tick redraws no component, and the slider and its spoken text follow it', async () => {
    f.render(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    const handler = await playingAt(f, 1);
    await act(async () => handler.position$.next(1000));
    probe.counts.clear();
    await act(async () => handler.position$.next(2000));
    expect(Object.fromEntries(probe.counts)).toEqual({});
    const slider = screen.getByRole<HTMLInputElement>('slider', { name: 'Seek' });
    expect(slider.valueAsNumber).toBe(2000);
    expect(slider).toHaveAttribute('aria-valuetext', expect.stringMatching(/^00:02 of /));
  });

  it('a speed change redraws the speed button only; repeat redraws the repeat button only', async () => {
    f.render(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    await playingAt(f, 1);
    probe.counts.clear();
    await act(() => f.controller.setSpeed(1.5));
    expect(Object.fromEntries(probe.counts)).toEqual({ SpeedButton: 1 });
    probe.counts.clear();
    await act(() => f.controller.toggleRepeat());
    expect(Object.fromEntries(probe.counts)).toEqual({ RepeatButton: 1 });
  });

  it('a track change redraws the old and the new current row of the open list, and nothing else of it', async () => {
    giveTheListAHeight();
    f = await loaded(playerFixture(Array.from({ length: 1000 }, (_, i) => track(i + 1))));
    f.render(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    const handler = await playingAt(f, 3);
    fireEvent.click(screen.getByRole('button', { name: 'Track list' }));
    act(() => f.fake.clock.advance(200));
    probe.counts.clear();
    await act(async () => handler.playAt(4));
    expect(listRenders()).toEqual({ TrackRow: 2 });
    expect(screen.getByRole('button', { name: 'Track 5' })).toHaveAttribute('aria-current', 'true');
    probe.counts.clear();
    await act(async () => handler.position$.next(9000));
    expect(listRenders()).toEqual({});
  });

  it('a track change redraws the seek bar; the title block only changes its text', async () => {
    f = await loaded(
      playerFixture(Array.from({ length: 5 }, (_, i) => ({ ...track(i + 1), artist: `A${i}` }))),
    );
    f.render(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    const handler = await playingAt(f, 1);
    probe.counts.clear();
    await act(async () => handler.playAt(2));
    expect(Object.fromEntries(probe.counts)).toEqual({ SeekBar: 1 });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Track 3');
    expect(screen.getByTestId('artist')).toHaveTextContent('A2');
  });

  it.each<[string, ProcessingState]>([
    ['loading starts', 'loading'],
    ['buffering starts', 'buffering'],
  ])('%s: only the ring inside the play button redraws', async (_name, processingState) => {
    f.render(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    const handler = await playingAt(f, 1);
    const ring = () => document.querySelector('[data-ring]')?.getAttribute('data-ring');
    expect(ring()).toBe('full');
    probe.counts.clear();
    await act(async () => handler.playbackState$.next({ processingState, playing: true }));
    expect(Object.fromEntries(probe.counts)).toEqual({});
    expect(ring()).toBe('indeterminate');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('a closed list draws nothing on a track change', async () => {
    f.render(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    const handler = await playingAt(f, 0);
    probe.counts.clear();
    await act(async () => handler.playAt(1));
    expect(listRenders()).toEqual({});
  });
});
