import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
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

  it.each([
    ['{ArrowRight}', 65_000, 70_000],
    ['{ArrowUp}', 65_000, 70_000],
    ['{ArrowLeft}', 65_000, 60_000],
    ['{ArrowDown}', 65_000, 60_000],
    ['{PageUp}', 65_000, 95_000],
    ['{PageDown}', 65_000, 35_000],
    ['{Home}', 65_000, 0],
    ['{End}', 65_000, 205_000],
    ['{ArrowRight}', 203_000, 205_000],
    ['{PageDown}', 2_000, 0],
  ])('%s at %d ms seeks to %d ms', async (key, from, to) => {
    await loaded(f);
    renderWithTheme(<SeekBar controller={f.controller} />);
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(from));
    act(() => slider().focus());
    await userEvent.keyboard(key);
    expect(seeks()).toEqual([`engine.seek ${to}`]);
    expect(slider()).toHaveAttribute('aria-valuenow', String(to));
  });

  it('reads the position as "elapsed of duration" and labels both times', async () => {
    await loaded(f);
    renderWithTheme(<SeekBar controller={f.controller} />);
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(65_000));
    act(() => slider().focus());
    await userEvent.keyboard('{ArrowRight}');
    expect(slider()).toHaveAttribute('aria-valuetext', '01:10 of 03:25');
    await act(async () => handler.position$.next(71_000));
    expect(screen.getByText('Elapsed', { exact: false }).parentElement).toHaveTextContent('Elapsed 01:11');
    expect(screen.getByText('Remaining', { exact: false }).parentElement).toHaveTextContent(
      'Remaining 02:14',
    );
  });

  it('never shows past the duration', async () => {
    await loaded(f);
    renderWithTheme(<SeekBar controller={f.controller} />);
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(300_000));
    expect(slider()).toHaveAttribute('aria-valuenow', '205000');
  });

  it('is disabled and ignores keys while another player owns the session', async () => {
    await loaded(f);
    renderWithTheme(<SeekBar controller={f.controller} />);
    expect(slider()).toBeDisabled();
    fireEvent.keyDown(slider(), { key: 'End' });
    expect(f.handler()).toBeUndefined();
    expect(slider()).toHaveAttribute('aria-valuenow', '0');
  });
});
