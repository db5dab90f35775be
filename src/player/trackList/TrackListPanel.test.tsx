import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { track } from '../../audio/controller/testing/fakeHandler';
import { FakeMotion } from '../../platform/motion';
import { MotionContext } from '../../ui/motion';
import { AudioPlayerBody } from '../AudioPlayerBody';
import { loaded, playerFixture, playingAt, type PlayerFixture } from '../testing/playerFixture';
import { giveTheListAHeight } from './testing/listViewport';
import { ROW_HEIGHT } from './TrackRow';
import { OpenTrackListView } from './TrackListPanel';

beforeEach(() => giveTheListAHeight());
afterEach(() => vi.restoreAllMocks());

async function renderBody(
  tracks?: Parameters<typeof playerFixture>[0],
  motion = new FakeMotion(),
): Promise<PlayerFixture> {
  const f = await loaded(playerFixture(tracks));
  // The list's code, which the page fetches on first opening.
  await OpenTrackListView.load(f.services.imports);
  f.render(
    <MotionContext.Provider value={motion}>
      <AudioPlayerBody controller={f.controller} onRetry={() => undefined} />
    </MotionContext.Provider>,
  );
  return f;
}

const toggle = () => screen.getByRole('button', { name: 'Track list' });
const list = () => screen.getByRole('list', { name: 'Tracks' });
const rows = () => within(list()).getAllByRole('button');
const row = (name: string) => within(list()).getByRole('button', { name });
const current = () => rows().filter((r) => r.getAttribute('aria-current') === 'true');
const tabbable = () => rows().filter((r) => r.tabIndex === 0);
const open = () => fireEvent.click(toggle());
const key = (k: string) => fireEvent.keyDown(document.activeElement!, { key: k });
const many = (n: number) => Array.from({ length: n }, (_, i) => track(i + 1));

describe('TrackListPanel', () => {
  it('lists the catalogue while inactive as titled rows, not headings; a tap selects without playing', async () => {
    const f = await renderBody();
    open();
    expect(rows().map((r) => r.textContent)).toEqual(['Track 1 - Ada', 'Track 2', 'Track 3 - Cy']);
    expect(within(list()).getAllByRole('listitem')).toHaveLength(3);
    expect(within(list()).queryAllByRole('heading')).toEqual([]);
    expect(current()).toEqual([row('Track 1 - Ada')]);
    fireEvent.click(row('Track 3 - Cy'));
    expect(current()).toEqual([row('Track 3 - Cy')]);
    expect(screen.getByRole('heading', { name: 'Track 3' })).toBeInTheDocument();
    expect(f.handler()).toBeUndefined();
  });

  it('lists the queue while active; a tap jumps there and plays', async () => {
    const f = await renderBody();
    const handler = await playingAt(f, 0);
    open();
    await act(async () => handler.queue$.next([f.tracks[2]!, f.tracks[0]!]));
    await act(async () => handler.mediaItem$.next(f.tracks[0]!));
    expect(rows().map((r) => r.textContent)).toEqual(['Track 3 - Cy', 'Track 1 - Ada']);
    expect(current()).toEqual([row('Track 1 - Ada')]);
    handler.calls.length = 0;
    await act(async () => fireEvent.click(rows()[0]!));
    expect(handler.calls).toEqual(['skipToQueueItem 0', 'engine.play']);
  });

  it('exists only from the start of opening until fully closed, while the toggle is highlighted', async () => {
    const f = await renderBody();
    const face = () => toggle().querySelector('[data-highlighted]')!;
    const panel = () => screen.queryByTestId('track-list-panel');
    expect(face()).toHaveAttribute('data-highlighted', 'false');
    expect(panel()).toBeNull();
    open();
    expect(face()).toHaveAttribute('data-highlighted', 'true');
    expect(panel()).not.toBeNull();
    // Pressed mid-way it keeps opening; fully open, it closes.
    act(() => f.fake.clock.advance(100));
    open();
    act(() => f.fake.clock.advance(100));
    open();
    act(() => f.fake.clock.advance(150));
    expect(face()).toHaveAttribute('data-highlighted', 'true');
    expect(panel()).not.toBeNull();
    act(() => f.fake.clock.advance(50));
    expect(face()).toHaveAttribute('data-highlighted', 'false');
    expect(panel()).toBeNull();
  });

  it('with reduced motion opens and closes at once, without a reveal or a clip transition', async () => {
    await renderBody(undefined, new FakeMotion(true));
    const panel = () => screen.queryByTestId('track-list-panel');
    open();
    const shown = getComputedStyle(panel()!);
    expect([shown.animation, shown.transition]).toEqual(['none', 'none']);
    expect(shown.clipPath).toBe('inset(0 0 0 0)');
    open();
    expect(panel()).toBeNull();
  });
});

describe('TrackListPanel by keyboard', () => {
  it('opening focuses the current row, the one row Tab reaches, after the toggle in document order', async () => {
    const f = await renderBody();
    await playingAt(f, 1);
    open();
    expect(document.activeElement).toBe(row('Track 2'));
    expect(tabbable()).toEqual([row('Track 2')]);
    expect(toggle().compareDocumentPosition(list()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it.each([
    { keys: ['ArrowDown'], focused: 'Track 3 - Cy' },
    { keys: ['ArrowDown', 'ArrowDown'], focused: 'Track 3 - Cy' },
    { keys: ['ArrowUp'], focused: 'Track 1 - Ada' },
    { keys: ['ArrowUp', 'ArrowUp'], focused: 'Track 1 - Ada' },
    { keys: ['Home'], focused: 'Track 1 - Ada' },
    { keys: ['Home', 'End'], focused: 'Track 3 - Cy' },
  ])('$keys from the second row focuses $focused and makes it the tab stop', async ({ keys, focused }) => {
    const f = await renderBody();
    act(() => f.controller.selectTrack(1));
    open();
    for (const k of keys) key(k);
    expect(document.activeElement).toBe(row(focused));
    expect(tabbable()).toEqual([row(focused)]);
    // Moving focus does not change the current track.
    expect(current()).toEqual([row('Track 2')]);
  });

  it.each(['Enter', ' '])('%j on a row plays it while active', async (k) => {
    const f = await renderBody();
    const handler = await playingAt(f, 0);
    open();
    key('ArrowDown');
    handler.calls.length = 0;
    await act(async () => key(k));
    expect(handler.calls).toEqual(['skipToQueueItem 1', 'engine.play']);
  });

  it.each(['Enter', ' '])('%j on a row starts playing it while inactive', async (k) => {
    const f = await renderBody();
    open();
    key('End');
    await act(async () => key(k));
    await f.settle();
    expect(f.controller.state.value).toMatchObject({ active: true, selectedIndex: 2 });
    expect(f.handler()?.calls).toContain('engine.play');
  });

  it('Escape closes the list and gives focus back to the toggle', async () => {
    const f = await renderBody();
    open();
    act(() => f.fake.clock.advance(200));
    key('ArrowDown');
    key('Escape');
    expect(document.activeElement).toBe(toggle());
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    act(() => f.fake.clock.advance(200));
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('list', { name: 'Tracks' })).toBeNull();
  });
});

describe('TrackListPanel over a long list', () => {
  it('draws a window of rows around the current one, and End brings the last row in', async () => {
    const scrolled = vi.fn();
    Element.prototype.scrollTo = scrolled;
    onTestFinished(() => void delete (Element.prototype as Partial<Element>).scrollTo);
    const f = await renderBody(many(1000));
    act(() => f.controller.selectTrack(500));
    open();
    expect(rows().length).toBeLessThan(30);
    expect(document.activeElement).toBe(row('Track 501'));
    expect(within(list()).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
    // Centred in the 400 px window.
    expect(scrolled).toHaveBeenLastCalledWith(
      expect.objectContaining({ top: 500 * ROW_HEIGHT - (400 - ROW_HEIGHT) / 2 }),
    );
    key('End');
    // Not scrolled there in jsdom: the focused row is drawn wherever the window is.
    expect(document.activeElement).toBe(row('Track 1000'));
    expect(document.activeElement?.closest('li')).toHaveAttribute('aria-posinset', '1000');
    expect(rows().length).toBeLessThan(30);
  });
});
