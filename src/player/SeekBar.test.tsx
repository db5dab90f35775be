import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { SeekBar } from './SeekBar';
import { renderWithTheme } from '../ui/testing/renderWithTheme';
import { PlainThemeContext, usePlainTheme } from '../ui/theme/themeContext';
import { loaded, playerFixture, playingAt, type PlayerFixture } from './testing/playerFixture';

let f: PlayerFixture;

beforeEach(() => {
  f = playerFixture();
});

const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Seek' });
const shown = () => slider().valueAsNumber;
const seeks = () => f.handler()!.calls.filter((c) => c.startsWith('engine.seek'));
/** The page's theme, right to left. */
function Rtl({ children }: { readonly children: ReactNode }) {
  const outer = usePlainTheme();
  return (
    <PlainThemeContext.Provider value={{ ...outer, direction: 'rtl' }}>{children}</PlainThemeContext.Provider>
  );
}

function renderBar(direction: 'ltr' | 'rtl' = 'ltr') {
  const bar = <SeekBar controller={f.controller} />;
  renderWithTheme(direction === 'rtl' ? <Rtl>{bar}</Rtl> : bar);
}

describe('SeekBar', () => {
  it.each([
    ['a pointer release', () => fireEvent.pointerUp(slider().ownerDocument, { pointerId: 1 })],
    ['a touch end', () => fireEvent.touchEnd(slider().ownerDocument)],
    ['the change event', () => fireEvent(slider(), new Event('change', { bubbles: true }))],
  ])('holds a drag without seeking, seeks once on %s, then follows the position', async (_name, end) => {
    await loaded(f);
    renderBar();
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(10_000));
    expect(shown()).toBe(10_000);

    fireEvent.pointerDown(slider(), { pointerId: 1 });
    fireEvent.input(slider(), { target: { value: '102500' } });
    expect(shown()).toBe(102_500);
    await act(async () => handler.position$.next(11_000));
    fireEvent.input(slider(), { target: { value: '123000' } });
    expect(shown()).toBe(123_000);
    expect(seeks()).toEqual([]);
    expect(screen.getByTestId('elapsed')).toHaveTextContent('00:11');

    act(() => {
      end();
    });
    expect(seeks()).toEqual(['engine.seek 123000']);
    // The change that may follow a release seeks no second time.
    fireEvent(slider(), new Event('change', { bubbles: true }));
    fireEvent.pointerUp(slider().ownerDocument, { pointerId: 1 });
    expect(seeks()).toEqual(['engine.seek 123000']);
    expect(shown()).toBe(123_000);

    await act(async () => handler.position$.next(124_000));
    expect(shown()).toBe(124_000);
    await act(async () => handler.position$.next(125_000));
    expect(shown()).toBe(125_000);
  });

  it.each([
    ['ltr', '{ArrowRight}', 65_000, 70_000],
    ['ltr', '{ArrowUp}', 65_000, 70_000],
    ['ltr', '{ArrowLeft}', 65_000, 60_000],
    ['ltr', '{ArrowDown}', 65_000, 60_000],
    ['ltr', '{PageUp}', 65_000, 95_000],
    ['ltr', '{PageDown}', 65_000, 35_000],
    ['ltr', '{Home}', 65_000, 0],
    ['ltr', '{End}', 65_000, 205_000],
    ['ltr', '{ArrowRight}', 203_000, 205_000],
    ['ltr', '{PageDown}', 2_000, 0],
    ['rtl', '{ArrowLeft}', 65_000, 70_000],
    ['rtl', '{ArrowRight}', 65_000, 60_000],
    ['rtl', '{ArrowUp}', 65_000, 70_000],
    ['rtl', '{Home}', 65_000, 0],
  ] as const)('%s: %s at %d ms seeks to %d ms', async (direction, key, from, to) => {
    await loaded(f);
    renderBar(direction);
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(from));
    act(() => slider().focus());
    await userEvent.keyboard(key);
    expect(seeks()).toEqual([`engine.seek ${to}`]);
    expect(shown()).toBe(to);
  });

  it('lays the slider out in the direction of the page', async () => {
    await loaded(f);
    renderBar('rtl');
    expect(slider().closest('[dir]')).toHaveAttribute('dir', 'rtl');
  });

  it('reads the position as "elapsed of duration" and labels both times', async () => {
    await loaded(f);
    renderBar();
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
    renderBar();
    const handler = await playingAt(f, 0);
    await act(async () => handler.position$.next(300_000));
    expect(shown()).toBe(205_000);
    expect(slider()).toHaveAttribute('max', '205000');
  });

  it('is disabled and ignores keys while another player owns the session', async () => {
    await loaded(f);
    renderBar();
    expect(slider()).toBeDisabled();
    fireEvent.keyDown(slider(), { key: 'End' });
    expect(f.handler()).toBeUndefined();
    expect(shown()).toBe(0);
  });
});
