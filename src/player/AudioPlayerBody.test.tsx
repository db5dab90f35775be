import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { audioActivity1 } from '../config/app';
import { AudioPlayerBody } from './AudioPlayerBody';
import './testing/pointerEvents';
import { libraryViewsLoaded } from './testing/libraryViews';
import { loaded, OTHER_ROUTE, playerFixture, playingAt, type PlayerFixture } from './testing/playerFixture';

let f: PlayerFixture;
const onRetry = vi.fn();

function renderBody() {
  return f.render(<AudioPlayerBody controller={f.controller} onRetry={onRetry} />);
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  f = playerFixture();
  onRetry.mockReset();
  await libraryViewsLoaded(f.services.imports);
});

describe('AudioPlayerBody by tracks status', () => {
  it('shows a spinner while loading, then the player', async () => {
    renderBody();
    expect(screen.getByRole('progressbar', { name: 'Loading tracks' })).toBeInTheDocument();
    await loaded(f);
    expect(screen.queryByRole('progressbar', { name: 'Loading tracks' })).not.toBeInTheDocument();
    expect(button('Play')).toBeEnabled();
  });

  it.each(['tracksEmpty', 'tracksError'] as const)(
    '%s shows the error card whose button retries',
    async (status) => {
      f = playerFixture([], {
        status,
        error: { title: 'No audio tracks found', message: 'Folder is empty' },
      });
      renderBody();
      await act(() => f.controller.loadTracks(audioActivity1().catalogue));
      const card = screen.getByRole('alert');
      expect(within(card).getByText('No audio tracks found')).toBeInTheDocument();
      expect(within(card).getByText('Folder is empty')).toBeInTheDocument();
      fireEvent.click(within(card).getByRole('button', { name: 'Try again' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AudioPlayerBody while not active', () => {
  it('shows the selected track at zero with a full ring and only play, speed and list enabled', async () => {
    await loaded(f);
    renderBody();
    expect(screen.getByRole('heading', { name: 'Track 1' })).toBeInTheDocument();
    expect(screen.getByText('Ada')).toBeInTheDocument();
    expect(screen.getByTestId('elapsed')).toHaveTextContent('00:00');
    expect(screen.getByTestId('remaining')).toHaveTextContent('00:00');
    expect(document.querySelector('[data-ring]')).toHaveAttribute('data-ring', 'full');
    for (const name of ['Repeat', 'Previous', 'Next']) expect(button(name)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
    for (const name of ['Play', 'Track list', 'Playback speed 1.0x']) expect(button(name)).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Pause' })).not.toBeInTheDocument();
  });

  describe('Space', () => {
    beforeEach(() => {
      f.fake.page.keyEvents = document;
    });

    it.each([
      ['the page', () => document.body, true],
      ['the title', () => screen.getByRole('heading', { name: 'Track 1' }), true],
      ['a button', () => button('Track list'), false],
      ['the seek bar', () => screen.getByRole('slider', { name: 'Seek' }), false],
    ])('pressed on %s plays: %s', async (_on, target, plays) => {
      await loaded(f);
      renderBody();
      await act(async () => {
        fireEvent.keyDown(target(), { key: ' ' });
      });
      await f.settle();
      expect(f.handler()?.calls.includes('engine.play') ?? false).toBe(plays);
    });

    it('does nothing once the page is gone', async () => {
      await loaded(f);
      renderBody().unmount();
      fireEvent.keyDown(document.body, { key: ' ' });
      await f.settle();
      expect(f.handler()).toBeUndefined();
    });
  });
});

describe('AudioPlayerBody while active', () => {
  it('shows the playing item, its times, a pause button and an indeterminate ring while buffering', async () => {
    await loaded(f);
    renderBody();
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(65_000));
    expect(screen.getByRole('heading', { name: 'Track 1' })).toBeInTheDocument();
    expect(screen.getByTestId('elapsed')).toHaveTextContent('01:05');
    expect(screen.getByTestId('remaining')).toHaveTextContent('02:20');
    expect(document.querySelector('[data-ring]')).toHaveAttribute('data-ring', 'full');
    await act(async () => handler.playbackState$.next({ processingState: 'buffering', playing: true }));
    expect(document.querySelector('[data-ring]')).toHaveAttribute('data-ring', 'indeterminate');
    fireEvent.click(button('Pause'));
    expect(handler.calls.at(-1)).toBe('engine.pause');
    expect(button('Play')).toBeInTheDocument();
  });

  it.each([
    ['first', 0, { Previous: false, Next: true }],
    ['middle', 1, { Previous: true, Next: true }],
    ['last', 2, { Previous: true, Next: false }],
  ])('on the %s queue item enables %o', async (_name, index, enabled) => {
    await loaded(f);
    renderBody();
    const handler = await playingAt(f, index);
    for (const [name, on] of Object.entries(enabled)) {
      if (on) expect(button(name)).toBeEnabled();
      else expect(button(name)).toBeDisabled();
    }
    await act(async () => fireEvent.click(button(index === 2 ? 'Previous' : 'Next')));
    expect(handler.calls.at(-1)).toBe(index === 2 ? 'skipToPrevious' : 'skipToNext');
  });

  it('disables both skips with an empty queue and when another activity takes over', async () => {
    await loaded(f);
    renderBody();
    const handler = await playingAt(f, 1);
    await act(async () => handler.queue$.next([]));
    expect(button('Previous')).toBeDisabled();
    expect(button('Next')).toBeDisabled();
    await act(async () => handler.queue$.next(f.tracks));
    expect(button('Next')).toBeEnabled();
    act(() => f.tracker.set(OTHER_ROUTE));
    for (const name of ['Previous', 'Next', 'Repeat']) expect(button(name)).toBeDisabled();
  });

  it('toggles repeat between off and repeat-one', async () => {
    await loaded(f);
    renderBody();
    const handler = await playingAt(f, 0);
    await act(async () => fireEvent.click(button('Repeat')));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(button('Repeat')));
    expect(button('Repeat')).toHaveAttribute('aria-pressed', 'false');
    expect(handler.calls.filter((c) => c.startsWith('setRepeatMode'))).toEqual([
      'setRepeatMode one',
      'setRepeatMode none',
    ]);
  });

  it('shows the error snack bar once per change of the status to error', async () => {
    await loaded(f);
    renderBody();
    const handler = await playingAt(f, 0);
    await act(async () => handler.errors$.next({ title: 'Player Error', message: 'Source error' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Source error');
    // Still in error: a fresh record does not show another bar.
    fireEvent.pointerDown(screen.getByRole('alert'), { clientY: 10 });
    fireEvent.pointerMove(screen.getByRole('alert'), { clientY: 60 });
    expect(screen.queryByText('Source error')).not.toBeInTheDocument();
    await act(async () => handler.errors$.next({ title: 'Track Error', message: 'Second' }));
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    act(() => f.controller.state.set({ ...f.controller.state.value, activePlayerStatus: 'imageError' }));
    await act(async () => handler.errors$.next({ title: 'Track Error', message: 'Third' }));
    expect(screen.getByText('Third')).toBeInTheDocument();
  });
});
