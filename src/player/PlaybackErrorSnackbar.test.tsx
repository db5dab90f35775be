import { act, fireEvent, screen } from '@testing-library/react';
import { TRACKS_UNPLAYABLE } from '../audio/handler/errors';
import { AudioPlayerBody } from './AudioPlayerBody';
import './testing/pointerEvents';
import { libraryViewsLoaded } from './testing/libraryViews';
import { loaded, playerFixture, type PlayerFixture } from './testing/playerFixture';

/** What the handler publishes when no item of its session could be loaded. */
async function givesUp(f: PlayerFixture): Promise<void> {
  const handler = f.handler()!;
  await act(async () => {
    handler.mediaItem$.next(handler.queue$.value[0]!);
    handler.playbackState$.next({ processingState: 'idle', playing: false });
    handler.errors$.next(TRACKS_UNPLAYABLE);
  });
  // The artwork watch then looks at the item it rests on, which moves the status on from the error.
  await act(async () => f.fake.clock.advanceAsync(1500, 100));
}

describe('a session where no track could be played', () => {
  it('says so, rests with Play and a full ring, and Play starts over from the first track', async () => {
    const f = await loaded(playerFixture());
    await libraryViewsLoaded(f.services.imports);
    f.render(<AudioPlayerBody controller={f.controller} onRetry={() => undefined} />);
    await act(async () => {
      f.controller.selectTrack(2);
      await f.controller.playPressed(f.tracks);
    });
    expect(f.handler()!.initialIndex).toBe(2);
    await givesUp(f);
    expect(screen.getByRole('alert')).toHaveTextContent('These tracks could not be played');
    expect(document.querySelector('[data-ring]')).toHaveAttribute('data-ring', 'full');
    expect(screen.getByRole('heading', { name: 'Track 1' })).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByRole('alert'), { clientY: 10 });
    fireEvent.pointerMove(screen.getByRole('alert'), { clientY: 60 });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Play' })));
    await f.settle();
    const retry = f.handler()!;
    expect(retry.initialIndex).toBe(0);
    expect(retry.calls).toContain('engine.play');
    // Failing again says so again.
    await givesUp(f);
    expect(screen.getByRole('alert')).toHaveTextContent('These tracks could not be played');
  });
});
