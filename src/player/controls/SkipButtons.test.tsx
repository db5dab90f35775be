import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { loaded, playerFixture, playingAt, type PlayerFixture } from '../testing/playerFixture';
import { createListController } from '../trackList/createListController';
import { PlayerControlsRow } from './PlayerControlsRow';

let f: PlayerFixture;
beforeEach(async () => {
  f = await loaded(playerFixture());
});

const button = (name: string) => screen.getByRole('button', { name });

describe('skip buttons', () => {
  it.each([
    ['Next', 2],
    ['Previous', 0],
  ])('a focused %s that reaches the end of the queue hands the focus to Pause', async (name, end) => {
    f.render(<PlayerControlsRow controller={f.controller} list={createListController(f.fake.clock)} />);
    const handler = await playingAt(f, 1);
    act(() => button(name).focus());
    await userEvent.keyboard('{Enter}');
    expect(handler.calls).toContain(name === 'Next' ? 'skipToNext' : 'skipToPrevious');
    await act(async () => handler.playAt(end));
    expect(button(name)).toBeDisabled();
    expect(button('Pause')).toHaveFocus();
  });

  it('keeps a focused skip button focused while it stays enabled', async () => {
    f.render(<PlayerControlsRow controller={f.controller} list={createListController(f.fake.clock)} />);
    const handler = await playingAt(f, 0);
    act(() => button('Next').focus());
    await act(async () => handler.playAt(1));
    expect(button('Next')).toHaveFocus();
  });
});
