import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import '../testing/pointerEvents';
import { renderWithTheme } from '../../ui/testing/renderWithTheme';
import { loaded, OTHER_ROUTE, playerFixture, playingAt, type PlayerFixture } from '../testing/playerFixture';
import type { FakeHandler } from '../../audio/controller/testing/fakeHandler';
import { CountdownPicker } from './CountdownPicker';
import { SleepTimerButton, SleepTimerSheetView } from './SleepTimerButton';
import { sleepLabel } from './sleepLabel';

let f: PlayerFixture;
let handler: FakeHandler;

beforeEach(async () => {
  f = await loaded(playerFixture());
  // The sheet's code, which the page fetches on first opening.
  await SleepTimerSheetView.load(f.services.imports);
});

async function activeButton() {
  const view = f.render(<SleepTimerButton controller={f.controller} />);
  handler = await playingAt(f, 0);
  return view;
}

const pauses = () => handler.calls.filter((c) => c === 'engine.pause').length;
const tick = (ms: number) => act(() => f.fake.clock.advance(ms));
const face = () => screen.getByRole('button', { name: 'Sleep timer' });

function startWith(minutes: number) {
  fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
  const spin = screen.getByRole('spinbutton', { name: 'Minutes' });
  for (let i = 0; i < minutes; i++) fireEvent.keyDown(spin, { key: 'ArrowUp' });
  fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
}

describe('sleepLabel', () => {
  it.each([
    [3903, '1 hours : 5 min : 3 sec'],
    [129, '2 min : 9 sec'],
    [0, '0 min : 0 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [86_399, '23 hours : 59 min : 59 sec'],
  ])('%d s reads %s', (seconds, label) => {
    expect(sleepLabel(seconds)).toBe(label);
  });
});

describe('SleepTimerButton', () => {
  it('is disabled while the page is not active', () => {
    f.render(<SleepTimerButton controller={f.controller} />);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
  });

  it('Ok with the picker untouched pauses one second later', async () => {
    await activeButton();
    startWith(0);
    expect(screen.queryByRole('spinbutton')).not.toBeInTheDocument();
    expect(face()).toHaveTextContent('0 min : 0 sec');
    tick(999);
    expect(pauses()).toBe(0);
    tick(1);
    expect(pauses()).toBe(1);
    expect(face()).toHaveTextContent('Sleep timer');
    tick(5000);
    expect(pauses()).toBe(1);
  });

  it('counts a minute down and pauses 61 seconds after the start', async () => {
    await activeButton();
    startWith(1);
    expect(face()).toHaveTextContent('1 min : 0 sec');
    expect(face()).toHaveAccessibleDescription('1 min : 0 sec');
    tick(1000);
    expect(face()).toHaveTextContent('0 min : 59 sec');
    expect(face()).toHaveAccessibleName('Sleep timer');
    expect(face()).toHaveAccessibleDescription('0 min : 59 sec');
    tick(59_000);
    expect(face()).toHaveTextContent('0 min : 0 sec');
    expect(pauses()).toBe(0);
    tick(1000);
    expect(pauses()).toBe(1);
  });

  it.each([
    ['another activity takes over', () => act(() => f.tracker.set(OTHER_ROUTE))],
    ['the button is pressed again', () => fireEvent.click(face())],
  ])('stops counting when %s', async (_name, stop) => {
    await activeButton();
    startWith(1);
    stop();
    expect(face()).toHaveTextContent('Sleep timer');
    expect(face()).not.toHaveAccessibleDescription();
    tick(120_000);
    expect(pauses()).toBe(0);
  });

  it('stops counting when the page goes away', async () => {
    const view = await activeButton();
    startWith(1);
    view.unmount();
    tick(120_000);
    expect(pauses()).toBe(0);
  });

  it('Cancel closes the sheet without starting', async () => {
    await activeButton();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('spinbutton')).not.toBeInTheDocument();
    tick(5000);
    expect(pauses()).toBe(0);
    expect(face()).toHaveTextContent('Sleep timer');
  });
});

describe('CountdownPicker', () => {
  it('moves by keys, wheel, arrows and drag, within its range', () => {
    const picked: number[] = [];
    renderWithTheme(<CountdownPicker onChange={(s) => picked.push(s)} />);
    const hours = screen.getByRole('spinbutton', { name: 'Hours' });
    const minutes = screen.getByRole('spinbutton', { name: 'Minutes' });
    const seconds = screen.getByRole('spinbutton', { name: 'Seconds' });
    for (const spin of [hours, minutes, seconds]) expect(spin).toHaveAttribute('aria-valuenow', '0');

    fireEvent.keyDown(hours, { key: 'ArrowDown' });
    expect(hours).toHaveAttribute('aria-valuenow', '0');
    fireEvent.keyDown(hours, { key: 'ArrowUp' });
    fireEvent.wheel(minutes, { deltaY: -100 });
    fireEvent.click(screen.getByRole('button', { name: 'More min' }));
    fireEvent.pointerDown(seconds, { clientY: 200, pointerId: 1 });
    fireEvent.pointerMove(seconds, { clientY: 200 - 3 * 36, pointerId: 1 });
    fireEvent.pointerUp(seconds, { pointerId: 1 });
    fireEvent.keyDown(seconds, { key: 'End' });
    fireEvent.keyDown(seconds, { key: 'ArrowUp' });

    expect(hours).toHaveAttribute('aria-valuenow', '1');
    expect(minutes).toHaveAttribute('aria-valuenow', '2');
    expect(seconds).toHaveAttribute('aria-valuenow', '59');
    expect(picked).toEqual([3600, 3660, 3720, 3723, 3779]);
  });

  it('shows a neighbour on both sides at either end and disables the arrow past it', () => {
    renderWithTheme(<CountdownPicker onChange={() => undefined} />);
    const hours = screen.getByRole('spinbutton', { name: 'Hours' });
    const rows = () => [...hours.querySelectorAll('p, h5')].map((r) => r.textContent);
    const arrows = () =>
      ['More hours', 'Fewer hours'].map((name) => screen.getByRole('button', { name }).matches(':disabled'));
    expect(rows()).toEqual(['1', '0', '\u2013']);
    expect(arrows()).toEqual([false, true]);
    fireEvent.keyDown(hours, { key: 'End' });
    expect(rows()).toEqual(['\u2013', '23', '22']);
    expect(arrows()).toEqual([true, false]);
  });
});
