import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { loaded, playerFixture, playingAt, type PlayerFixture } from '../testing/playerFixture';
import '../testing/pointerEvents';
import { SpeedButton, SpeedMenuView } from './SpeedButton';
import { speedFace } from './speedLabel';

let f: PlayerFixture;
beforeEach(async () => {
  f = await loaded(playerFixture());
  // The menu's code, which the page fetches on first opening.
  await SpeedMenuView.load(f.services.imports);
});

const LABELS = ['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x'];

describe('SpeedButton', () => {
  it.each([
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
  ])('speed %d shows %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });

  it('opens while inactive with every entry disabled', () => {
    f.render(<SpeedButton controller={f.controller} />);
    const button = screen.getByRole('button', { name: 'Playback speed 1.0x' });
    expect(button).toHaveTextContent('1.0x');
    fireEvent.click(button);
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(LABELS);
    for (const item of items) expect(item).toHaveAttribute('aria-disabled', 'true');
  });

  it('sets the chosen speed while active', async () => {
    f.render(<SpeedButton controller={f.controller} />);
    const handler = await playingAt(f, 0);
    fireEvent.click(screen.getByRole('button', { name: 'Playback speed 1.0x' }));
    expect(screen.getByRole('menu', { name: 'Playback speed' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: '2x' })));
    expect(handler.calls).toContain('setSpeed 2');
    expect(screen.getByRole('button', { name: 'Playback speed 2.0x' })).toHaveTextContent('2.0x');
  });
});

describe('the speed hint', () => {
  const speed = () => screen.getByRole('button', { name: 'Playback speed 1.0x' });

  it.each([
    ['a mouse hover', () => fireEvent.pointerEnter(speed(), { pointerType: 'mouse' }), 100],
    ['a long press', () => fireEvent.touchStart(speed()), 700],
  ])('shows after %s, describes the button while shown and goes on leaving', async (_name, start, wait) => {
    f.render(<SpeedButton controller={f.controller} />);
    expect(speed()).toHaveAccessibleDescription('Change playback speed');
    act(() => {
      start();
    });
    await act(() => f.fake.clock.advanceAsync(wait - 10));
    expect(screen.queryByRole('tooltip')).toBeNull();
    await act(() => f.fake.clock.advanceAsync(10));
    // The hint's code loads with the first hint.
    const hint = await screen.findByRole('tooltip', undefined, { timeout: 10_000 });
    expect(hint).toHaveTextContent('Change playback speed');
    expect(speed()).toHaveAttribute('aria-describedby', hint.id);
    expect(speed()).not.toHaveAttribute('title');
    fireEvent.blur(speed());
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    expect(speed()).toHaveAccessibleDescription('Change playback speed');
  });

  it('leaves a touch that lifts early without a hint', async () => {
    f.render(<SpeedButton controller={f.controller} />);
    fireEvent.touchStart(speed());
    await act(() => f.fake.clock.advanceAsync(300));
    fireEvent.touchEnd(speed());
    await act(() => f.fake.clock.advanceAsync(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
