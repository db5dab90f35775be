/*
 * Checks what AudioService passes on to the media session as a handler's state and item change:
 * when metadata and positions are given again, and when a wait for sound turns "playing" into
 * "paused". Each test gets a bound service from one helper, pushes values into the two subjects
 * that feed it, and reads the recording session. Pushes are delivered synchronously, so an
 * expectation may follow directly; only the grace time needs the fake clock moved by hand.
 */
import { BehaviorSubject } from 'rxjs';
import { FakeClock } from '../../platform/clock';
import { AudioService, BUFFERING_GRACE_MS, type SessionHandler } from './audioService';
import {
  FakeMediaSession,
  type SessionMetadata,
  type SessionPosition,
} from '../../platform/audio/mediaSession';
import { DEFAULT_PLAYBACK_STATE, type PlaybackState, type SessionMediaItem } from './sessionTypes';

/** Keeps every metadata record and position it is given, as the browser acts on each. */
class CountingSession extends FakeMediaSession {
  /**
   * Still empty after binding, since a null item clears metadata only when an item was shown
   * before.
   */
  readonly given: (SessionMetadata | null)[] = [];
  readonly positions: (SessionPosition | undefined)[] = [];
  override setMetadata(metadata: SessionMetadata | null): void {
    this.given.push(metadata);
    super.setMetadata(metadata);
  }
  override setPositionState(position?: SessionPosition): void {
    this.positions.push(position);
    super.setPositionState(position);
  }
}

/**
 * The state starts as ready because the service shows no item while it is idle. The handler has no
 * duration stream, so a duration can come only from the item.
 */
async function bound(clock = new FakeClock()) {
  const session = new CountingSession();
  const item$ = new BehaviorSubject<SessionMediaItem | null>(null);
  const state$ = new BehaviorSubject<PlaybackState>({ ...DEFAULT_PLAYBACK_STATE, processingState: 'ready' });
  const done = () => Promise.resolve();
  const handler: SessionHandler = {
    playbackState$: state$,
    mediaItem$: item$,
    play: done,
    pause: done,
    stop: done,
    skipToNext: done,
    skipToPrevious: done,
    seek: done,
    fastForward: done,
    rewind: done,
  };
  // Both subjects replay their value on subscription, so the service has already shown the empty
  // state once when this resolves.
  await new AudioService(session, clock).init(() => handler, {} as never);
  return { session, item$, state$ };
}

const first: SessionMediaItem = { title: 'First', artist: 'A', album: 'X', artUri: 'blob:one' };

describe('AudioService metadata', () => {
  // The last column counts the record for the first item too, so 1 means the second item gave
  // none.
  it.each([
    ['the same item once its duration is known', { ...first, duration: 3000 }, 1],
    ['another title', { ...first, title: 'Second' }, 2],
    ['another artist', { ...first, artist: 'B' }, 2],
    ['another album', { ...first, album: 'Y' }, 2],
    ['another picture', { ...first, artUri: 'blob:two' }, 2],
    ['no picture any more', { ...first, artUri: undefined }, 2],
  ])('is given again for %s only when it shows something else', async (_case, next, records) => {
    const { session, item$ } = await bound();
    item$.next(first);
    item$.next(next);
    expect(session.given).toHaveLength(records);
    expect(session.metadata?.title).toBe(next.title);
  });

  it('is given again after the session was cleared', async () => {
    const { session, item$ } = await bound();
    item$.next(first);
    item$.next(null);
    // A copy with equal fields: it is given again only because clearing forgot what was shown.
    item$.next({ ...first });
    expect(session.given.map((m) => m?.title ?? null)).toEqual(['First', null, 'First']);
  });
});

describe('AudioService position', () => {
  const playing: PlaybackState = {
    ...DEFAULT_PLAYBACK_STATE,
    processingState: 'ready',
    playing: true,
    updatePosition: 4000,
    updateTime: 1000,
  };

  // The last column is the number of further positions. A pause leaves the place at 4000 but still
  // gives it again, as a changed playback state brings its position along.
  it.each([
    ['the same reading again', {}, 0],
    ['the item learning what it already showed', { item: { ...first, duration: 10_000 } }, 0],
    ['a seek', { state: { updatePosition: 7000, updateTime: 1500 } }, 1],
    ['a later reading of the same place', { state: { updateTime: 2000 } }, 1],
    ['a speed change', { state: { speed: 1.5, updateTime: 1500 } }, 1],
    ['a pause', { state: { playing: false } }, 1],
  ] as const)(
    'is given again for %s only when it tells something new',
    async (_case, next: { item?: SessionMediaItem; state?: Partial<PlaybackState> }, more) => {
      const { session, item$, state$ } = await bound();
      item$.next({ ...first, duration: 10_000 });
      state$.next(playing);
      // Binding and setup give positions of their own, so only the increase is compared.
      const before = session.positions.length;
      if (next.item) item$.next(next.item);
      // This is a new object even when nothing changed, so the comparison has to go by value.
      state$.next({ ...playing, ...next.state });
      expect(session.positions.length - before).toBe(more);
      const expected = { ...playing, ...next.state };
      // The session counts in seconds: 4000 of 10000 ms becomes position 4 of duration 10.
      expect(session.position).toEqual({
        duration: 10,
        playbackRate: expected.speed,
        position: expected.updatePosition / 1000,
      });
      expect(session.playbackState).toBe(expected.playing ? 'playing' : 'paused');
    },
  );
});

describe('AudioService buffering grace', () => {
  it('runs on the clock it was given', async () => {
    const clock = new FakeClock();
    const { session, item$, state$ } = await bound(clock);
    item$.next(first);
    state$.next({ ...state$.value, processingState: 'buffering', playing: true });
    expect(session.playbackState).toBe('playing');
    clock.advance(BUFFERING_GRACE_MS - 1);
    expect(session.playbackState).toBe('playing');
    // The last millisecond runs the timer, which shows the latest state again without a new one
    // being pushed.
    clock.advance(1);
    expect(session.playbackState).toBe('paused');
  });
});
