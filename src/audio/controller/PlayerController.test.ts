/*
 * Drives a PlayerController through its public methods and a fake handler's streams, then checks
 * the published state and the calls the handler received. A controller loads a list, a press
 * creates a session, and from then on the handler's streams feed the state. Controllers of
 * different routes share one tracker and one holder, which is how taking over playback from
 * another screen is played through. Time, painting, files and the log come from the fake platform,
 * so quiet periods and frames pass when a test says so.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { audioActivity1 } from '../../config/app';
import { settle } from '../../lib/testing/settle';
import { DEFAULT_ARTWORK_KEY } from '../../platform/artwork/assetBundle';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { ActivePlayerTracker } from '../ActivePlayerTracker';
import type { TrackListOutcome } from '../catalogue/trackListOutcome';
import type { TrackItem } from '../types';
import type { PlayerController } from './PlayerController';
import {
  FakeHandler,
  FakeHolder,
  fakeController,
  recordingWarmStart,
  type FakeControllerDeps,
  track,
  tracksLoaded,
} from './testing/fakeHandler';

const ROUTE = '/audio_a';
const OTHER = '/audio_b';
const tracks = [track(1), track(2), track(3)];

/**
 * These four are shared by every controller a test makes and replaced before each test. The
 * created list collects handlers in order of creation, so its last entry is the newest session.
 */
let fake: FakePlatform;
let holder: FakeHolder;
let tracker: ActivePlayerTracker;
let created: FakeHandler[];

/**
 * Two calls with different routes act as two screens of one app: they compete for the same tracker
 * and holder.
 */
function controller(route = ROUTE, outcome: TrackListOutcome = tracksLoaded(tracks)) {
  return fakeController({ tracker, holder, route, outcome, created, platform: fake });
}

/** A controller with a started session playing item `index` of the three tracks. */
async function playing(index = 0) {
  const c = controller();
  await c.loadTracks(audioActivity1().catalogue);
  c.selectTrack(index);
  await c.playPressed(tracks);
  const handler = created.at(-1)!;
  // The fake does not start by itself. This call puts it on the item as ready and playing, and the
  // duration is what the end-of-list checks compare positions with.
  handler.playAt(index);
  handler.duration$.next(30_000);
  return { c, handler };
}

beforeEach(() => {
  fake = createFakePlatform();
  holder = new FakeHolder();
  tracker = new ActivePlayerTracker();
  created = [];
});

describe('PlayerController loading', () => {
  it('selects the first track only on success and keeps the list on a later failure', async () => {
    const c = controller();
    await c.loadTracks(audioActivity1().catalogue);
    expect(c.state.value).toMatchObject({
      tracksStatus: 'tracksLoaded',
      selectedItem: tracks[0],
      selectedIndex: 0,
    });
    const failing = controller(ROUTE, {
      status: 'tracksEmpty',
      error: { title: 'No audio tracks found', message: 'm' },
    });
    // An empty folder is a failure as far as selection goes: no track is selected, and the
    // outcome's own error reaches the state for the page to show.
    await failing.loadTracks(audioActivity1().catalogue);
    expect(failing.state.value).toMatchObject({
      tracksStatus: 'tracksEmpty',
      tracks: [],
      selectedItem: null,
    });
    expect(failing.state.value.error.title).toBe('No audio tracks found');
  });
});

describe('PlayerController sessions', () => {
  it('starts a session from the selected track and mirrors the handler', async () => {
    const { c, handler } = await playing(1);
    expect(tracker.value).toBe(ROUTE);
    // The session opens on the selected track directly, instead of opening on the first and
    // skipping.
    expect(handler.initialIndex).toBe(1);
    expect(handler.calls).toContain('engine.play');
    expect(c.state.value).toMatchObject({
      active: true,
      playing: true,
      currentIndex: 1,
      selectedIndex: 1,
      currentItem: tracks[1],
      processingState: 'ready',
      duration: 30_000,
    });
  });

  // Each row gives the queues to publish, the current item and the expected index. Identity
  // decides: a spread copy of the third track matches nothing and gives -1; tracks[0] in a queue
  // of third and first gives 1; an item at places 0 and 2 gives 0.
  it.each([
    ['a copy of equal content is in no place', () => [tracks], () => ({ ...tracks[2]! }), -1],
    [
      'an item takes its place in the queue published last',
      () => [tracks, [tracks[2]!, tracks[0]!]],
      () => tracks[0]!,
      1,
    ],
    [
      'an item queued twice takes its first place',
      () => [[tracks[1]!, tracks[0]!, tracks[1]!]],
      () => tracks[1]!,
      0,
    ],
  ])('finds the current index by identity: %s', async (_case, queues, item, index) => {
    const { c, handler } = await playing(0);
    // The queues go out before the item, since the index is looked up in the latest queue.
    for (const queue of queues()) handler.queue$.next(queue);
    handler.mediaItem$.next(item());
    expect(c.state.value.currentIndex).toBe(index);
  });

  it('stops the other screen session, and disposes it only when this controller held the holder', async () => {
    const { handler: first } = await playing(0);
    const other = controller(OTHER);
    await other.loadTracks(audioActivity1().catalogue);
    await other.playPressed(tracks);
    // The first session is stopped so that two never sound together, but it is not disposed,
    // because this controller did not create it.
    expect(first.calls.filter((c) => c === 'stop' || c === 'dispose')).toEqual(['stop']);
    const second = created.at(-1)!;
    expect(tracker.value).toBe(OTHER);
    await other.playPressed(tracks); // active and idle: new session, previous disposed
    // The second session was never moved on by playAt, so it is still idle and the press builds a
    // new one. This time the controller replaces a session of its own, and disposal comes with it.
    expect(second.calls.filter((c) => c === 'stop' || c === 'dispose')).toEqual(['stop', 'dispose', 'stop']);
  });

  it('shows itself inactive when another route takes the tracker', async () => {
    const { c } = await playing(0);
    // Only the tracker changes; the handler publishes nothing. The flag has to follow the tracker
    // alone, both for another route and for the value 'stopped'.
    tracker.set(OTHER);
    expect(c.state.value.active).toBe(false);
    tracker.set('stopped');
    expect(c.state.value.active).toBe(false);
  });

  it('restarts from the current index after a stop, and just plays when ready', async () => {
    const { c, handler } = await playing(2);
    handler.playbackState$.next({ processingState: 'idle', playing: false });
    // The press passes an empty list on purpose: a restart has to reuse the queue the session
    // already had and the index it stood on, here 2.
    await c.playPressed([]);
    const restarted = created.at(-1)!;
    expect(created).toHaveLength(2);
    expect(restarted.initialIndex).toBe(2);
    expect(restarted.queue$.value).toEqual(tracks);
    // Ready but paused, so the next press resumes this handler and the count of sessions stays at
    // two.
    restarted.playAt(2, false);
    await c.playPressed(tracks);
    expect(created).toHaveLength(2);
    // One play call comes from the restart and one from the resume.
    expect(restarted.calls.filter((x) => x === 'engine.play')).toHaveLength(2);
  });

  it('reports a handler that cannot be created and plays nothing', async () => {
    const c = fakeController({
      platform: fake,
      tracker,
      holder,
      route: ROUTE,
      outcome: tracksLoaded(tracks),
      // Throws straight away instead of returning a rejected promise, so the controller has to
      // catch both forms.
      createHandler: () => {
        throw new Error('second init');
      },
    });
    await c.loadTracks(audioActivity1().catalogue);
    await c.playPressed(tracks);
    // The failure shows in the state as an error with a fixed message, while the log gets its own
    // line; the thrown text 'second init' is not shown to the user.
    expect(c.state.value.activePlayerStatus).toBe('error');
    expect(c.state.value.error).toEqual({
      title: 'Error',
      message: 'An error has occurred while initializing audio handler.',
    });
    expect(fake.log.lines).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    expect(c.state.value.playing).toBe(false);
  });

  it('turns every error record into the error status and hands it back to the handler', async () => {
    const { c, handler } = await playing(0);
    for (const title of ['Track Error', 'Player Error']) {
      handler.errors$.next({ title, message: `${title} text` });
      expect(c.state.value).toMatchObject({ activePlayerStatus: 'error', error: { title } });
    }
    // One call back for each record, so the handler can react to its own error as well as the
    // page.
    expect(handler.calls.filter((x) => x === 'handleError')).toHaveLength(2);
  });

  it('without a live handler only publishes state', async () => {
    const c = controller();
    // No session exists yet, so these calls must neither throw nor claim that something is
    // playing. Speed and repeat mode are still kept in the state.
    c.play();
    c.pause();
    await c.setSpeed(1.5);
    await c.toggleRepeat();
    await c.skipToNext();
    await c.skipToPrevious();
    expect(c.state.value).toMatchObject({ playing: false, speed: 1.5, loopMode: 'one' });
  });

  it.each([
    ['next', (c: PlayerController) => c.skipToNext(), 'skipToNext'],
    ['previous', (c: PlayerController) => c.skipToPrevious(), 'skipToPrevious'],
  ])('skips to the %s item on the live handler', async (_name, skip, call) => {
    // Starting on the middle track leaves a neighbour on both sides. The prefix filter also
    // catches skipToQueueItem, so the single entry shows that no other kind of skip was used.
    const { c, handler } = await playing(1);
    await skip(c);
    expect(handler.calls.filter((x) => x.startsWith('skipTo'))).toEqual([call]);
  });

  it('skips on the session that is live now, after a restart', async () => {
    const { c, handler: first } = await playing(1);
    first.playbackState$.next({ processingState: 'idle', playing: false });
    await c.playPressed(tracks);
    await c.skipToNext();
    // The old handler is still reachable through the created list, so a controller holding on to
    // it would be noticed here.
    expect(first.calls).not.toContain('skipToNext');
    expect(created[1]!.calls).toContain('skipToNext');
  });

  it('toggles between repeat one and off', async () => {
    const { c, handler } = await playing(0);
    await c.toggleRepeat();
    await c.toggleRepeat();
    // The two sides use different words: the handler is told 'none' where the state says 'off'.
    expect(handler.calls.filter((x) => x.startsWith('setRepeatMode'))).toEqual([
      'setRepeatMode one',
      'setRepeatMode none',
    ]);
    expect(c.state.value.loopMode).toBe('off');
  });
});

describe('PlayerController tap', () => {
  /** A controller whose list loads, with a warm start that records what it is asked. */
  const withWarmStart = (options: Partial<FakeControllerDeps> = {}) => {
    // Records calls as text, such as "prepare" followed by the track id, so order and target are
    // checked together. The options are spread last, which lets a test replace the handler
    // factory.
    const warm = recordingWarmStart();
    const c = fakeController({
      platform: fake,
      tracker,
      holder,
      route: ROUTE,
      outcome: tracksLoaded(tracks),
      warmStart: warm,
      ...options,
    });
    return { warm, c };
  };

  it('prepares the selected track and starts it within the press, after silencing the live session', async () => {
    // Planted as a session of another screen, with the tracker pointing there, so the press has
    // something to silence.
    const other = new FakeHandler(0, tracks);
    holder.handler = other;
    tracker.set(OTHER);
    const { warm, c } = withWarmStart({ created });
    await c.loadTracks(audioActivity1().catalogue);
    fake.paint.paint();
    c.selectTrack(2);
    // The first entry comes from the paint after loading, the second from the selection, which
    // prepares at once now that the frame has been shown.
    expect(warm.calls).toEqual([`prepare ${tracks[0]!.id}`, `prepare ${tracks[2]!.id}`]);

    // Deliberately not awaited. Browsers may refuse audio that starts outside a user gesture, so
    // pausing the other session, starting the track and taking the tracker all have to happen
    // before the first await. The expectations right after it see exactly that synchronous part.
    const pressed = c.playPressed(tracks);
    // Before any await: the other session is paused, the track started, and this page owns playback.
    expect(other.calls).toEqual(['engine.pause']);
    expect(warm.calls.at(-1)).toBe(`start ${tracks[2]!.id}`);
    expect(tracker.value).toBe(ROUTE);
    await pressed;
    expect(created.map((h) => h.initialIndex)).toEqual([2]);
    // Pausing was enough for silence; the full stop of the other session may follow later, with
    // the rest of the set-up.
    expect(other.calls).toContain('stop');

    // A resume on the live session needs no warm start, and selecting there prepares nothing.
    const before = warm.calls.length;
    // The new session is ready and paused, so the press resumes it through its handler. The count
    // taken before must not move, neither for the selection nor for the press.
    created[0]!.playAt(2, false);
    c.selectTrack(1);
    await c.playPressed(tracks);
    expect(warm.calls.length).toBe(before);
  });

  it('publishes the loaded list first and prepares its selected track once that frame has painted', async () => {
    const { warm, c } = withWarmStart();
    // Each state change notes the status together with the number of warm start calls so far.
    // "tracksLoaded 0" therefore means the list was published before anything was prepared.
    const seen: string[] = [];
    c.state.subscribe(() => seen.push(`${c.state.value.tracksStatus} ${warm.calls.length}`));
    await c.loadTracks(audioActivity1().catalogue);
    expect(seen.at(-1)).toBe('tracksLoaded 0');
    expect(warm.calls).toEqual([]);
    fake.paint.paint();
    expect(warm.calls).toEqual([`prepare ${tracks[0]!.id}`]);
  });

  it('prepares and starts the selected track within a press that comes before the paint', async () => {
    const { warm, c } = withWarmStart({ created });
    await c.loadTracks(audioActivity1().catalogue);
    const pressed = c.playPressed(tracks);
    // The press does not wait for the frame: it prepares the track itself and starts it in the
    // same step.
    expect(warm.calls).toEqual([`prepare ${tracks[0]!.id}`, `start ${tracks[0]!.id}`]);
    await pressed;
    fake.paint.paint();
    // The paint that arrives late finds the work done. A third call here would prepare the track
    // again while it is already playing.
    expect(warm.calls).toHaveLength(2);
    expect(created[0]!.calls).toContain('engine.play');
  });

  // Each row does something between the load and the paint. What is prepared depends on the
  // situation when the frame is painted, not when it was requested, so a changed selection, a
  // closed page or a running session all count.
  it.each<[string, (c: PlayerController) => void, (ids: readonly string[]) => string[]]>([
    [
      'a track selected before the paint is the one prepared',
      (c) => c.selectTrack(2),
      (ids) => [`prepare ${ids[2]}`],
    ],
    ['a page closed before the paint prepares nothing', (c) => c.dispose(), () => []],
    ['a page already playing prepares nothing', () => tracker.set(ROUTE), () => []],
  ])('%s', async (_name, before, expected) => {
    const { warm, c } = withWarmStart();
    await c.loadTracks(audioActivity1().catalogue);
    before(c);
    fake.paint.paint();
    expect(warm.calls).toEqual(expected(tracks.map((t) => t.id)));
  });

  it('stops the started track when the session cannot be created', async () => {
    const { warm, c } = withWarmStart({ createHandler: () => Promise.reject(new Error('no session')) });
    await c.loadTracks(audioActivity1().catalogue);
    await c.playPressed(tracks);
    // The track is started inside the press, before the session exists. If the session then fails,
    // the sound has to be cancelled, or it would go on with no handler to control it.
    expect(warm.calls.slice(-2)).toEqual([`start ${tracks[0]!.id}`, 'cancel']);
  });
});

describe('PlayerController end of list', () => {
  // Skipping to queue item 0 stands for one rewind, so counting that call counts the rewinds.
  const resets = (h: FakeHandler) => h.calls.filter((x) => x === 'skipToQueueItem 0').length;

  // The columns are index, duration, position and repeat mode. Each row misses one condition of
  // the rewind: the item is not the last, repeat one is on, the duration of 800 ms is below a
  // second, or the position is one millisecond short.
  it.each<[string, number, number, number, 'off' | 'one']>([
    ['a middle track ending', 1, 30_000, 30_000, 'off'],
    ['the last track ending with repeat one', 2, 30_000, 30_000, 'one'],
    ['position equal to duration within the first second', 2, 800, 800, 'off'],
    ['the last track before its end', 2, 30_000, 29_999, 'off'],
  ])('%s does not reset', async (_name, index, duration, position, loop) => {
    const { c, handler } = await playing(index);
    if (loop === 'one') await c.toggleRepeat();
    handler.duration$.next(duration);
    handler.position$.next(position);
    // The rewind runs asynchronously, so its absence can be judged only after pending work has
    // finished.
    await settle();
    expect(resets(handler)).toBe(0);
  });

  it('rewinds once at the end of the last track and again after playback resumed', async () => {
    const { c, handler } = await playing(2);
    // Players may report a fraction past the end. 30,000.4 and 30,000 both count as the end of the
    // same run, so they cause one rewind between them.
    handler.position$.next(30_000.4);
    handler.position$.next(30_000);
    await settle();
    expect(resets(handler)).toBe(1);
    expect(handler.calls).toContain('engine.pause');
    expect(handler.calls).toContain('setSpeed 1');
    expect(handler.calls).toContain('engine.seek 0');
    // Rewinding is not a stop: the session stays live, paused at the first track and back at
    // normal speed.
    expect(c.state.value.active).toBe(true);
    // Playback going on from a position before the end makes the next arrival at 30,000 count
    // again.
    handler.playAt(2, true);
    handler.position$.next(12);
    handler.position$.next(30_000);
    await settle();
    expect(resets(handler)).toBe(2);
  });
});

describe('PlayerController artwork', () => {
  it('gives every item the default picture and reports network tracks as imageError once after skips settle', async () => {
    const { c, handler } = await playing(0);
    await settle();
    expect(fake.tempDirectory.files.has('/tmp/drifting-notes/music.png')).toBe(true);
    const pictures = () => handler.calls.filter((call) => call.startsWith('loadBackgroundImage'));
    expect(pictures()).not.toHaveLength(0);
    // The picture may be applied several times, so the calls are reduced to their distinct values.
    // The word "fallback" marks it as the picture for items that have none.
    expect(new Set(pictures())).toEqual(
      new Set(['loadBackgroundImage file:///tmp/drifting-notes/music.png fallback']),
    );
    const statuses: string[] = [];
    c.state.changes.subscribe((s) => statuses.push(s.activePlayerStatus));
    // Three skips 300 ms apart never leave the 1,000 ms of quiet the watch waits for, so just the
    // last one is acted on.
    for (const i of [1, 2, 1]) {
      handler.playAt(i);
      fake.clock.advance(300);
    }
    await fake.clock.advanceAsync(1000, 50);
    // Counts changes into imageError, not emissions: other state changes in between repeat the
    // same status.
    expect(statuses.filter((s, i) => s === 'imageError' && statuses[i - 1] !== 'imageError')).toHaveLength(1);
    expect(c.state.value.artworkBytes).toBeNull();
    // The picture's bytes never change: read once, however often it is applied.
    await c.attach();
    await settle();
    // The address of the written file is kept after the first success, so applying the picture
    // again reads no asset.
    expect(fake.assets.loads).toEqual([DEFAULT_ARTWORK_KEY]);
  });

  it.each<[string, Uint8Array | null, string]>([
    ['a local track with a cover', new Uint8Array([7, 7, 7]), 'imageChanged'],
    ['a local track without a cover', null, 'imageError'],
  ])('%s', async (_name, cover, status) => {
    // An id without an http or https address takes the local branch of the watch, which reads a
    // cover instead of reporting imageError at once.
    const local: TrackItem[] = [{ id: 'asset:///tracks/a.mp3', title: 'A', album: '', playable: true }];
    fake.assets.assets.set('tracks/a.mp3', new Uint8Array([1, 2, 3]));
    const c = fakeController({
      platform: fake,
      tracker,
      holder,
      route: ROUTE,
      outcome: tracksLoaded(local),
      created,
      artworkLoader: Object.assign(Object.create(null), {
        readCover: async () => cover,
        // Waits for the write before setting the path, where the real loader returns while the
        // write is still running. The order of the calls is therefore fixed for this test.
        saveCover: async (ctl: PlayerController, bytes: Uint8Array, title: string) => {
          await fake.tempDirectory.write(`/tmp/drifting-notes/image${title}.jpg`, bytes);
          await ctl.setArtworkPath(`file:///tmp/drifting-notes/image${title}.jpg`);
        },
      }),
    });
    await c.loadTracks(audioActivity1().catalogue);
    await c.playPressed(local);
    created[0]!.playAt(0);
    // 1,100 ms is just enough to pass the quiet period of 1,000 ms, after which the cover is read.
    await fake.clock.advanceAsync(1100, 50);
    expect(c.state.value.activePlayerStatus).toBe(status);
    // Holds for both rows: the bytes reach the state when there is a cover, and null stays null
    // when there is none.
    expect(c.state.value.artworkBytes).toEqual(cover);
    if (cover)
      expect(created[0]!.calls).toContain('loadBackgroundImage file:///tmp/drifting-notes/imageA.jpg');
  });
});

describe('PlayerController subscriptions', () => {
  // The six streams a page can listen to. One leftover subscription would keep a closed page alive
  // through the handler.
  const observed = (h: FakeHandler) =>
    [h.playbackState$, h.queue$, h.mediaItem$, h.errors$, h.position$, h.duration$].map((s) => s.observed);

  it('lets go of every stream of the handler at once when the page closes', async () => {
    const { c, handler } = await playing(0);
    // The artwork watch subscribes after it has written the default picture, so it needs this time
    // before the streams are checked.
    await settle();
    expect(observed(handler).every(Boolean)).toBe(true);
    c.dispose();
    // Checked without waiting, because disposing has to unsubscribe at once.
    expect(observed(handler).some(Boolean)).toBe(false);
  });

  it('lets go of the previous session when a new one starts, and follows the new one', async () => {
    const { c, handler: first } = await playing(1);
    first.playbackState$.next({ processingState: 'idle', playing: false });
    await c.playPressed(tracks);
    await settle();
    // Together with the next line this shows the whole set moving over: nothing stays on the old
    // session, and nothing is missing on the new one.
    expect(observed(first).some(Boolean)).toBe(false);
    expect(observed(created[1]!).every(Boolean)).toBe(true);
  });

  it('follows the previous session while it stops, when the next one cannot be created', async () => {
    let first: FakeHandler | null = null;
    const c = fakeController({
      platform: fake,
      tracker,
      holder,
      route: ROUTE,
      outcome: tracksLoaded(tracks),
      // The first call creates a session and the second one fails. Before failing it lets the old
      // session publish its last values, as a stopping player would during the change.
      createHandler: (_t, index, queue) => {
        if (first) {
          // What the stopped session published last.
          first.playbackState$.next({ processingState: 'idle', playing: false });
          first.position$.next(0);
          throw new Error('second init');
        }
        return (first = new FakeHandler(index, queue));
      },
    });
    await c.loadTracks(audioActivity1().catalogue);
    await c.playPressed(tracks);
    first!.playAt(0);
    first!.position$.next(4000);
    expect(c.state.value).toMatchObject({ playing: true, position: 4000 });
    first!.playbackState$.next({ processingState: 'idle', playing: false });
    await c.playPressed(tracks);
    // Position 0 can only come from what the old session sent while the new one was being created.
    // Unsubscribing before creation would leave the page showing 4,000 ms.
    expect(c.state.value).toMatchObject({ playing: false, position: 0, activePlayerStatus: 'error' });
  });

  it('still hands the session its errors after rewinding at the end of the list', async () => {
    const { c, handler } = await playing(2);
    // Reaches the duration on the last track, which triggers the rewind. The error stream must
    // survive it, or a later failure would go unnoticed by both page and handler.
    handler.position$.next(30_000);
    await settle();
    expect(handler.calls).toContain('skipToQueueItem 0');
    handler.errors$.next({ title: 'Track Error', message: 'm' });
    expect(c.state.value).toMatchObject({ activePlayerStatus: 'error', error: { title: 'Track Error' } });
    expect(handler.calls.filter((x) => x === 'handleError')).toHaveLength(1);
  });
});

describe('PlayerController teardown', () => {
  it('a watch still writing the default picture when the page closes never subscribes', async () => {
    const c = controller();
    await c.loadTracks(audioActivity1().catalogue);
    const session = c.playPressed(tracks);
    // Closes the page while the press is still setting up its session, since the press has not
    // been awaited.
    c.dispose();
    await session;
    await settle();
    // Nothing may listen to the item stream now: the page that would have unsubscribed is already
    // gone.
    expect(created[0]!.mediaItem$.observed).toBe(false);
    // The session asked for before the page closed still plays.
    expect(created[0]!.calls).toContain('engine.play');
  });

  it('drops state changes that arrive after dispose', async () => {
    const { c, handler } = await playing(0);
    const before = c.state.value;
    c.dispose();
    handler.position$.next(5000);
    handler.playAt(1);
    tracker.set(OTHER);
    // Compared by identity, so even a new state object with equal content would fail. The
    // position, the item and the tracker are each tried, as they reach the state by different
    // ways.
    expect(c.state.value).toBe(before);
  });
});
