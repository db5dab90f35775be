import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { AudioPlayerBody } from './AudioPlayerBody';
import { renderWithTheme } from '../ui/testing/renderWithTheme';
import { loaded, playerFixture, playingAt, type PlayerFixture } from './testing/playerFixture';

// Every component export of these modules counts its renders.
const probe = vi.hoisted(() => {
  const counts = new Map<string, number>();
  const counted = (mod: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(mod).map(([name, value]) => {
        if (typeof value !== 'function' || !/^[A-Z]/.test(name)) return [name, value];
        const component = value as (props: unknown) => unknown;
        return [
          name,
          (props: unknown) => {
            counts.set(name, (counts.get(name) ?? 0) + 1);
            return component(props);
          },
        ];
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
vi.mock('./controls/RepeatButton', async (original) => probe.counted(await original()));
vi.mock('./controls/SkipButtons', async (original) => probe.counted(await original()));
vi.mock('./controls/PlayPauseButton', async (original) => probe.counted(await original()));
vi.mock('./controls/TrackListToggle', async (original) => probe.counted(await original()));
vi.mock('./speed/SpeedButton', async (original) => probe.counted(await original()));
vi.mock('./sleep/SleepTimerButton', async (original) => probe.counted(await original()));

let f: PlayerFixture;

beforeEach(async () => {
  f = await loaded(playerFixture());
});

describe('redraws', () => {
  it('a position tick redraws the seek bar only', async () => {
    renderWithTheme(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    const handler = await playingAt(f, 1);
    await act(async () => handler.position$.next(1000));
    probe.counts.clear();
    await act(async () => handler.position$.next(2000));
    expect(Object.fromEntries(probe.counts)).toEqual({ SeekBar: 1 });
  });

  it('a speed change redraws the speed button only; repeat redraws the repeat button only', async () => {
    renderWithTheme(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    await playingAt(f, 1);
    probe.counts.clear();
    await act(() => f.controller.setSpeed(1.5));
    expect(Object.fromEntries(probe.counts)).toEqual({ SpeedButton: 1 });
    probe.counts.clear();
    await act(() => f.controller.toggleRepeat());
    expect(Object.fromEntries(probe.counts)).toEqual({ RepeatButton: 1 });
  });
});
