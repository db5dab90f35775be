import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { SeekBar } from './SeekBar';
import './testing/pointerEvents';
import { renderWithTheme } from '../ui/testing/renderWithTheme';
import { loaded, playerFixture, playingAt, type PlayerFixture } from './testing/playerFixture';

let f: PlayerFixture;

beforeEach(() => {
  f = playerFixture();
  // A 1000 px wide track, so x is a per-mille of the duration.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: 1000,
    bottom: 20,
    width: 1000,
    height: 20,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});

afterEach(() => vi.restoreAllMocks());

const slider = () => screen.getByRole('slider', { name: 'Seek' });
const seeks = () => f.handler()!.calls.filter((c) => c.startsWith('engine.seek'));

describe('SeekBar', () => {
  it('does not seek while dragging, seeks once on release, then follows the position', async () => {
    await loaded(f);
    renderWithTheme(<SeekBar controller={f.controller} />);
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(10_000));
    expect(slider()).toHaveAttribute('aria-valuenow', '10000');

    const root = slider().closest('.MuiSlider-root')!;
    fireEvent.pointerDown(root, { clientX: 500, button: 0, pointerId: 1 });
    expect(slider()).toHaveAttribute('aria-valuenow', '102500');
    await act(async () => handler.position$.next(11_000));
    fireEvent.pointerMove(document, { clientX: 600, buttons: 1, pointerId: 1 });
    expect(slider()).toHaveAttribute('aria-valuenow', '123000');
    expect(seeks()).toEqual([]);
    expect(screen.getByTestId('elapsed')).toHaveTextContent('00:11');

    fireEvent.pointerUp(document, { clientX: 600, pointerId: 1 });
    expect(seeks()).toEqual(['engine.seek 123000']);
    expect(slider()).toHaveAttribute('aria-valuenow', '123000');

    await act(async () => handler.position$.next(124_000));
    expect(slider()).toHaveAttribute('aria-valuenow', '124000');
    await act(async () => handler.position$.next(125_000));
    expect(slider()).toHaveAttribute('aria-valuenow', '125000');
  });

  it('moves with the arrow keys and never shows past the duration', async () => {
    await loaded(f);
    renderWithTheme(<SeekBar controller={f.controller} />);
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(205_000));
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    expect(seeks()).toEqual(['engine.seek 204999']);
    await act(async () => handler.position$.next(300_000));
    expect(slider()).toHaveAttribute('aria-valuenow', '205000');
    expect(screen.getByTestId('remaining')).toHaveTextContent('01:35');
  });
});
