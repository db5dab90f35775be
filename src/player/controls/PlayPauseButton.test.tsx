import { Profiler } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ProcessingState } from '../../audio/engine';
import { renderWithTheme } from '../../ui/testing/renderWithTheme';
import { loaded, playerFixture } from '../testing/playerFixture';
import { PlayPauseButton } from './PlayPauseButton';

const ring = () => document.querySelector('[data-ring]')?.getAttribute('data-ring');

describe('the play ring', () => {
  it.each<[string, ProcessingState | null, boolean, string]>([
    ['a first item still being found, with sound asked for', null, true, 'indeterminate'],
    ['loading', 'loading', false, 'indeterminate'],
    ['buffering', 'buffering', true, 'indeterminate'],
    ['playing', 'ready', true, 'full'],
    ['a session that gave up: idle and silent', 'idle', false, 'full'],
  ])('%s: %s ring', async (_name, processingState, playing, expected) => {
    const f = await loaded(playerFixture());
    renderWithTheme(<PlayPauseButton controller={f.controller} />);
    await act(() => f.controller.playPressed(f.tracks));
    const handler = f.handler()!;
    await act(async () => {
      // The item is published with the state; without one the screen still shows its own idle.
      if (processingState) handler.mediaItem$.next(f.tracks[0]!);
      handler.playbackState$.next({ processingState: processingState ?? 'idle', playing });
    });
    expect(ring()).toBe(expected);
  });
});

describe('the play button', () => {
  const press = () => screen.getByRole('button', { name: /^(Play|Pause)$/ });

  it('draws nothing on the press itself; the click starts the sound and turns Play into Pause', async () => {
    const f = await loaded(playerFixture());
    let commits = 0;
    renderWithTheme(
      <Profiler id="play" onRender={() => commits++}>
        <PlayPauseButton controller={f.controller} />
      </Profiler>,
    );
    const user = userEvent.setup();
    commits = 0;
    await user.pointer({ keys: '[MouseLeft>]', target: press() });
    expect(commits).toBe(0);
    expect(f.handler()).toBeUndefined();
    await user.pointer({ keys: '[/MouseLeft]', target: press() });
    await act(async () => undefined);
    expect(f.handler()?.calls).toContain('engine.play');
    expect(press()).toHaveAccessibleName('Pause');
    expect(press()).toHaveAttribute('data-shows', 'pause');
  });

  it.each([['{Enter}'], [' ']])('%s plays and then pauses from the keyboard', async (key) => {
    const f = await loaded(playerFixture());
    renderWithTheme(<PlayPauseButton controller={f.controller} />);
    act(() => press().focus());
    await userEvent.keyboard(key);
    expect(press()).toHaveAccessibleName('Pause');
    expect(press()).toHaveFocus();
    await userEvent.keyboard(key);
    expect(press()).toHaveAccessibleName('Play');
    expect(press()).toHaveAttribute('data-shows', 'play');
  });
});
