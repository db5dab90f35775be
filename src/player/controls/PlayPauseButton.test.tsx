import { act } from '@testing-library/react';
import type { ProcessingState } from '../../platform/audio';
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
