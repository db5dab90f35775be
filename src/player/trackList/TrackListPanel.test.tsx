import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AudioPlayerBody } from '../AudioPlayerBody';
import { renderWithTheme } from '../../ui/testing/renderWithTheme';
import { loaded, playerFixture, playingAt, type PlayerFixture } from '../testing/playerFixture';
import { INITIAL_SCROLL_OFFSET } from './TrackListPanel';

let f: PlayerFixture;

beforeEach(async () => {
  f = await loaded(playerFixture());
});
afterEach(() => vi.restoreAllMocks());

function renderBody() {
  renderWithTheme(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
}

const toggle = () => screen.getByRole('button', { name: 'Track list' });
const rows = () => within(screen.getByRole('list', { name: 'Tracks' })).getAllByRole('button');
const highlighted = () => rows().findIndex((r) => r.classList.contains('Mui-selected'));

describe('TrackListPanel', () => {
  it('lists the catalogue while inactive; a tap selects without playing', () => {
    renderBody();
    fireEvent.click(toggle());
    expect(rows().map((r) => r.textContent)).toEqual(['Track 1 - Ada', 'Track 2', 'Track 3 - Cy']);
    expect(highlighted()).toBe(0);
    fireEvent.click(rows()[2]!);
    expect(highlighted()).toBe(2);
    expect(screen.getByRole('heading', { name: 'Track 3' })).toBeInTheDocument();
    expect(f.handler()).toBeUndefined();
  });

  it('lists the queue while active; a tap jumps there and plays', async () => {
    renderBody();
    const handler = await playingAt(f, 0);
    fireEvent.click(toggle());
    await act(async () => handler.queue$.next([f.tracks[2]!, f.tracks[0]!]));
    await act(async () => handler.mediaItem$.next(f.tracks[0]!));
    expect(rows().map((r) => r.textContent)).toEqual(['Track 3 - Cy', 'Track 1 - Ada']);
    expect(highlighted()).toBe(1);
    handler.calls.length = 0;
    await act(async () => fireEvent.click(rows()[0]!));
    expect(handler.calls).toEqual(['skipToQueueItem 0', 'engine.play']);
  });

  it('starts scrolled down by 56', () => {
    const scrolled = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation(scrolled);
    renderBody();
    expect(scrolled).toHaveBeenCalledWith(INITIAL_SCROLL_OFFSET);
  });

  it('highlights the toggle from the start of opening until fully closed', () => {
    renderBody();
    const face = () => toggle().querySelector('[data-highlighted]')!;
    const panel = screen.getByTestId('track-list-panel');
    expect(face()).toHaveAttribute('data-highlighted', 'false');
    expect(panel).toHaveAttribute('aria-hidden', 'true');
    fireEvent.click(toggle());
    expect(face()).toHaveAttribute('data-highlighted', 'true');
    expect(panel).toHaveAttribute('aria-hidden', 'false');
    // Pressed mid-way it keeps opening; fully open, it closes.
    act(() => f.fake.clock.advance(100));
    fireEvent.click(toggle());
    act(() => f.fake.clock.advance(100));
    fireEvent.click(toggle());
    act(() => f.fake.clock.advance(150));
    expect(face()).toHaveAttribute('data-highlighted', 'true');
    act(() => f.fake.clock.advance(50));
    expect(face()).toHaveAttribute('data-highlighted', 'false');
    expect(panel).toHaveAttribute('aria-hidden', 'true');
  });
});
