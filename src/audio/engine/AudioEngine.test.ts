/*
 * Drives the audio engine through loading, track changes, failures, skips and disposal without
 * real sound or real time. Fake media elements are moved by hand and count in seconds, while the
 * engine's positions and durations are in milliseconds. A fake clock releases the transition
 * timers, and a fake idle scheduler holds deferred preparation until it is run. Many tests begin
 * with a first item already playing, then check which element holds which address, whether it is
 * paused and what the engine reports.
 */
import { firstValueFrom } from 'rxjs';
import { FakeClock } from '../../platform/clock';
import { FakeRandom } from '../../platform/random';
import { AudioEngine } from './AudioEngine';
import { FakeMediaElement, fakeMediaElements } from '../../platform/audio/FakeMediaElement';
import { FakeIdleScheduler } from '../../platform/audio/idle';
import { directAudioOutput, type AudioOutput } from '../../platform/audio/output';
import { settle } from '../../lib/testing/settle';
import { ConcatenatingAudioSource, UriAudioSource } from './sources';
import {
  AudioEngineError,
  MEDIA_ERR_NETWORK,
  MEDIA_ERR_SRC_NOT_SUPPORTED,
  type ProcessingState,
} from './types';

const url = (n: string) => `http://127.0.0.1/tracks/${n}.mp3`;
const uris = [url('a'), url('b'), url('c')] as const;

/** `directLeadMs` null leaves the engine's own start lead. */
function setup(count = 3, directLeadMs: number | null = 0, idle?: FakeIdleScheduler) {
  // Time stands still until a test advances this clock, which is what lets the tests check a
  // change to the millisecond.
  const clock = new FakeClock();
  const { factory, elements } = fakeMediaElements();
  const engine = new AudioEngine({
    createElement: factory,
    clock,
    random: new FakeRandom([0]),
    directTransitionLeadMs: directLeadMs ?? undefined,
    idle: idle?.schedule,
  });
  const source = new ConcatenatingAudioSource(uris.slice(0, count).map((u, i) => new UriAudioSource(u, i)));
  // Looks an element up by the address it holds now, so the answer changes as elements are reused.
  // The cast hides that nothing may be found; some tests expect undefined to show that an item has
  // not been prepared.
  const holding = (uri: string) => elements.find((e) => e.src === uri) as FakeMediaElement;
  return { clock, elements, engine, source, holding };
}

/**
 * Brings the engine to the first item of 3000 ms sounding, with the next one requested but not
 * loaded. The default lead of 0 puts a change exactly at the computed end, so expected times need
 * no correction.
 */
async function playingFirst(count = 3, directLeadMs: number | null = 0, idle?: FakeIdleScheduler) {
  const s = setup(count, directLeadMs, idle);
  const loading = s.engine.setAudioSource(s.source, 0);
  // The load must be answered before it is awaited: it settles on the element's report, which
  // nothing else would send.
  s.holding(uris[0]).loaded(3);
  await loading;
  await s.engine.play();
  s.holding(uris[0]).fire('playing');
  // With an idle scheduler the next item is prepared only now; without one there is nothing to
  // run.
  idle?.run();
  return s;
}

/**
 * Lets a test prove that an element was reused with its data intact, since a fresh load would show
 * up in its call log.
 */
const loads = (element: FakeMediaElement) => element.calls.filter((c) => c.startsWith('load'));

describe('AudioEngine', () => {
  it('resolves the load with the duration and rejects a missing item', async () => {
    const { engine, source, holding } = setup();
    const ok = engine.setAudioSource(source, 1);
    // 2.5 seconds on the element become 2500 ms in the engine's result.
    holding(uris[1]).loaded(2.5);
    await expect(ok).resolves.toBe(2500);
    expect(engine.currentIndex).toBe(1);

    const failing = engine.setAudioSource(source, 2);
    holding(uris[2]).fail(MEDIA_ERR_SRC_NOT_SUPPORTED);
    await expect(failing).rejects.toBeInstanceOf(AudioEngineError);
    // The source has three items, so index 3 is just past the end; the call rejects without any
    // element having to report.
    await expect(engine.setAudioSource(source, 3)).rejects.toThrow('No item at index 3');
  });

  it('prepares the next item on a second element and starts it at the current end', async () => {
    const { engine, clock, holding, elements } = await playingFirst();
    await engine.setSpeed(1.5);
    const next = holding(uris[1]);
    expect(next).toBeDefined();
    expect(next.preload).toBe('auto');
    next.loaded(2);
    expect(next.paused).toBe(true);
    // The speed was set before the next item loaded, and the waiting element has to carry it
    // already, or the tempo would jump at the change.
    expect(next.playbackRate).toBe(1.5);
    expect(next.preservesPitch).toBe(true);

    // 300 ms of media left at 1.5x is 200 ms of wall time.
    holding(uris[0]).at(2.7);
    clock.advance(199);
    expect(engine.currentIndex).toBe(0);
    // The change comes at 200 ms, not one millisecond before, and without an ended event from the
    // first element.
    clock.advance(1);
    expect(engine.currentIndex).toBe(1);
    expect(next.paused).toBe(false);
    expect(engine.duration).toBe(2000);

    // Nothing else loads while the start is under way; the previous element finishes its tail,
    // and the one after is then preloaded on it.
    const first = elements[0]!;
    expect(holding(uris[2])).toBeUndefined();
    first.end();
    expect(engine.currentIndex).toBe(1);
    // The same element object now holds the third address, so two elements serve three items here.
    expect(holding(uris[2])).toBe(first);
  });

  it("lets the previous track play to its own end under the next one, cut only when 'ended' never comes", async () => {
    const { engine, clock, holding, elements } = await playingFirst(3, 80);
    holding(uris[1]).loaded(2);
    // 100 ms left: the next one starts 80 ms early. The first one's clock (not moving here) still
    // says 100 ms are left then: it may sound those and 20 ms of grace.
    holding(uris[0]).at(2.9);
    clock.advance(20);
    expect(engine.currentIndex).toBe(1);
    const first = elements[0]!;
    clock.advance(100 + 19);
    // The tail limit is 100 + 20 = 120 ms after the change: at 119 ms the element still plays, one
    // millisecond later it is paused.
    expect(first.paused).toBe(false);
    clock.advance(1);
    expect(first.paused).toBe(true);
    expect(first.src).not.toBe(uris[0]);
  });

  it.each([
    ['a fresh engine starts the first change of a session one direct lead early', null, 80],
    ['a given lead replaces it', 30, 30],
  ])('%s', async (_case, lead, early) => {
    const { engine, clock, holding } = await playingFirst(3, lead);
    holding(uris[1]).loaded(2);
    holding(uris[0]).at(2.7);
    // With 300 ms left, a lead of 80 puts the change at 220 ms and a lead of 30 at 270 ms; the
    // clock first stops one millisecond short.
    clock.advance(300 - early - 1);
    expect(engine.currentIndex).toBe(0);
    clock.advance(1);
    expect(engine.currentIndex).toBe(1);
  });

  it('learns how long a started element takes to be heard and starts the next one that early', async () => {
    const { engine, clock, holding } = await playingFirst();
    const second = holding(uris[1]);
    second.loaded(2);
    holding(uris[0]).at(2.9);
    clock.advance(100);
    expect(engine.currentIndex).toBe(1);
    // 300 ms after its start the element has played 240 ms: it was heard 60 ms late.
    clock.advance(300);
    second.at(0.24);
    // By now the first item's tail is over and its element free, so the third item has already
    // been requested and can be loaded.
    holding(uris[2]).loaded(2);
    // 100 ms are left of the 2000; less the 60 ms learned, the next start is due after 40 ms.
    second.at(1.9);
    clock.advance(39);
    expect(engine.currentIndex).toBe(1);
    clock.advance(1);
    expect(engine.currentIndex).toBe(2);
  });

  it.each([
    ['the next item was not loaded yet', false],
    ['the timer came late, as in a throttled background page', true],
  ])('moves on at "ended" when %s', async (_case, preloaded) => {
    const { engine, holding, elements } = await playingFirst();
    if (preloaded) holding(uris[1]).loaded(2);
    // The clock is never advanced here, so the transition timer cannot have fired and the ended
    // event alone makes the change.
    holding(uris[0]).end();
    expect(engine.currentIndex).toBe(1);
    const second = holding(uris[1]);
    // Play is requested even on an element that has not loaded, so that it sounds as soon as its
    // data arrive.
    expect(second.calls).toContain('play');
    if (!preloaded) second.loaded(2);
    expect(engine.processingState).toBe('ready');
    // The finished element is reused for the item after.
    expect(elements.map((e) => e.src).sort()).toEqual([uris[1], uris[2]]);
  });

  it.each([
    ['off', 'completed', 1],
    ['all', 'ready', 0],
    ['one', 'ready', 1],
  ] as const)('at the end of the last item with loop %s: %s at index %i', async (loop, state, index) => {
    const { engine, holding } = await playingFirst(2);
    holding(uris[0]).end();
    const last = holding(uris[1]);
    last.loaded(2);
    last.fire('playing');
    await engine.setLoopMode(loop);
    // Only with the list looping is the first item prepared again after the last; this load
    // therefore has to follow setLoopMode.
    if (loop === 'all') holding(uris[0]).loaded(3);
    last.end();
    expect(engine.processingState).toBe(state as ProcessingState);
    expect(engine.currentIndex).toBe(index);
    // Playing stays true even when the list has completed: it records the wish to play, while the
    // processing state tells that nothing is left.
    expect(engine.playing).toBe(true);
    // Looping one item rewinds the same element instead of moving to another.
    if (loop === 'one') expect(last.currentTime).toBe(0);
    const sounding = loop === 'all' ? holding(uris[0]) : last;
    expect(sounding.paused).toBe(loop === 'off');
  });

  it.each([
    ['already playing', true],
    ['loaded and paused', false],
  ])('takes over an element prepared for the item, %s, without loading it again', async (_case, started) => {
    const clock = new FakeClock();
    const { factory, elements } = fakeMediaElements();
    // Made outside the factory, so it never appears in elements and a load by the engine on its
    // own element would be noticed.
    const held = new FakeMediaElement();
    held.src = uris[0];
    held.loaded(3);
    if (started) await held.play();
    const claimed: string[] = [];
    const engine = new AudioEngine({
      createElement: factory,
      clock,
      random: new FakeRandom([0]),
      // Answering null for the other addresses makes the engine fall back to its own factory.
      claim: (uri) => {
        claimed.push(uri);
        return uri === uris[0]
          ? { element: held, routed: false, route: directAudioOutput.connect(held) }
          : null;
      },
    });
    const source = new ConcatenatingAudioSource(uris.map((u, i) => new UriAudioSource(u, i)));
    // No load report is fired after this call: the duration has to come from the element that is
    // already loaded.
    await expect(engine.setAudioSource(source, 0)).resolves.toBe(3000);
    expect(held.calls.filter((c) => c.startsWith('load'))).toEqual([]);
    expect(engine.processingState).toBe('ready');
    await engine.play();
    expect(held.paused).toBe(false);
    // The next item is prepared on an element of the engine's own.
    expect(claimed).toEqual([uris[0], uris[1]]);
    expect(elements.map((e) => e.src)).toEqual([uris[1]]);
    await engine.dispose();
    // Once claimed, the element belongs to the engine, which empties it and removes its listeners
    // on disposal.
    expect(held.src).toBe('');
    expect(held.listenerCount).toBe(0);
  });

  it('turns a media error of the playing item into an engine error', async () => {
    const { engine, holding } = await playingFirst();
    // Subscribed before the failure is fired, so the emission cannot slip past.
    const error = firstValueFrom(engine.errors$);
    holding(uris[0]).fail(MEDIA_ERR_NETWORK);
    await expect(error).resolves.toMatchObject({ code: MEDIA_ERR_NETWORK, index: 0 });
    expect(engine.processingState).toBe('idle');
  });

  it('loads a failed preload afresh when its item becomes current, and reports only that failure', async () => {
    const { engine, holding, elements } = await playingFirst();
    const errors: AudioEngineError[] = [];
    engine.errors$.subscribe((e) => errors.push(e));
    holding(uris[1]).fail(MEDIA_ERR_SRC_NOT_SUPPORTED);
    holding(uris[0]).end();
    // The preload failed while another item was sounding, and the listener hears nothing of it,
    // even after the change.
    expect(errors).toEqual([]);
    // An element may still hold the address together with its old error, so only those without an
    // error count as a new attempt.
    const afresh = elements.filter((e) => e.src === uris[1] && !e.error);
    expect(afresh).toHaveLength(1);
    expect(engine).toMatchObject({ currentIndex: 1, processingState: 'loading' });
    afresh[0]!.fail(MEDIA_ERR_SRC_NOT_SUPPORTED);
    // The second failure hits the current item and is reported once, with index 1.
    expect(errors.map((e) => e.index)).toEqual([1]);
  });

  it.each([
    ['reload', true, (engine: AudioEngine) => engine.reload()],
    ['reload while paused', false, (engine: AudioEngine) => engine.pause().then(() => engine.reload())],
    ['play after a pause', true, (engine: AudioEngine) => engine.pause().then(() => engine.play())],
  ])('loads a failed item again where it failed on %s', async (_, sounds, again) => {
    const { engine, holding, elements } = await playingFirst();
    holding(uris[0]).at(1.25);
    holding(uris[0]).fail(MEDIA_ERR_NETWORK);
    expect(engine.failed).toBe(true);
    await again(engine);
    const reloaded = elements.filter((e) => e.src === uris[0]);
    expect(reloaded).toHaveLength(1);
    // The failure came at 1.25 s, and the new element is placed there before its data arrive.
    expect(reloaded[0]!.currentTime).toBe(1.25);
    expect(engine.processingState).toBe('loading');
    reloaded[0]!.loaded(3);
    expect(engine).toMatchObject({ failed: false, currentIndex: 0, processingState: 'ready' });
    // Reloading while paused must not start the sound; in the other two cases playback was wanted,
    // so the element plays.
    expect(reloaded[0]!.paused).toBe(!sounds);
  });

  it('reload leaves an item that did not fail as it is', async () => {
    const { engine, holding } = await playingFirst();
    holding(uris[0]).at(1.25);
    const element = holding(uris[0]);
    const calls = element.calls.length;
    await engine.reload();
    // An unchanged call count shows that no load, seek or play reached the healthy element.
    expect(element.calls.length).toBe(calls);
    expect(engine.processingState).toBe('ready');
  });

  it('stop frees the elements and play loads again at the kept position', async () => {
    const { engine, holding, elements } = await playingFirst();
    holding(uris[0]).at(1.25);
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    expect(elements.every((e) => e.src === '')).toBe(true);
    void engine.play();
    const again = holding(uris[0]);
    // No loaded event has been fired for this element, so the kept position is set as part of
    // starting the load.
    expect(again.currentTime).toBe(1.25);
  });

  it('follows removal of the current item and of one before it', async () => {
    const { engine, source, holding } = await playingFirst();
    await source.removeAt(0);
    // Index 0 now means the second address: the item that moved into the gap becomes current and
    // starts playing.
    expect(engine.currentIndex).toBe(0);
    expect(holding(uris[1]).calls).toContain('play');
    await engine.seek(0, 1);
    // Here the current item is at index 1 and the one before it goes, so the index drops to 0
    // while the item stays the same.
    await source.removeAt(0);
    expect(engine.currentIndex).toBe(0);
    expect(engine.sequence.map((s) => s.uri)).toEqual([uris[2]]);
  });

  it('keeps a small fixed set of elements over many track changes', async () => {
    const { engine, clock, elements } = await playingFirst();
    await engine.setLoopMode('all');
    for (let i = 0; i < 60; i++) {
      const current = elements.find((e) => !e.paused)!;
      // A preload that has not loaded yet has an address but no duration, which is NaN on a media
      // element.
      const upcoming = elements.find((e) => e !== current && e.src !== '' && Number.isNaN(e.duration));
      upcoming?.loaded(3);
      current.at(2.9);
      clock.advance(200);
      // Ending the old element closes its tail, so that it can serve a later item and only one
      // element is playing when the next round looks for it.
      current.end();
    }
    // Sixty changes on three items would leave a growing list if each change made a new element.
    expect(elements.length).toBeLessThanOrEqual(3);
    await engine.dispose();
    expect(elements.every((e) => e.listenerCount === 0 && e.src === '')).toBe(true);
  });

  it('leaves no timer running once disposed, mid-transition', async () => {
    const { engine, clock, holding } = await playingFirst();
    holding(uris[1]).loaded(2);
    holding(uris[0]).at(2.9);
    clock.advance(100);
    expect(engine.currentIndex).toBe(1);
    holding(uris[1]).at(1.9);
    await engine.dispose();
    // At this point the first element's tail and the next change are both in progress, and neither
    // may leave a timer behind.
    expect(clock.pending).toBe(0);
  });

  it('gives every subscriber the newest state when one of them changes the engine', async () => {
    const { engine, holding } = await playingFirst();
    // Pausing from a position subscriber, as the player does at the end of its list.
    engine.position$.subscribe((position) => {
      // The pause runs inside the position emission, and the playing check keeps later positions
      // from pausing again.
      if (position >= 2000 && engine.playing) void engine.pause();
    });
    const playing: boolean[] = [];
    engine.playing$.subscribe((p) => playing.push(p));
    holding(uris[0]).at(2.5);
    expect(engine.playing).toBe(false);
    // The nested change reaches this subscriber once, and no outdated true follows it.
    expect(playing).toEqual([true, false]);
  });

  it('pause stops the transition timer and the elements', async () => {
    const { engine, clock, holding } = await playingFirst();
    holding(uris[1]).loaded(2);
    holding(uris[0]).at(2.9);
    await engine.pause();
    // The change was due in 100 ms, so a timer that survived the pause would have fired well
    // within this second.
    clock.advance(1000);
    expect(engine.currentIndex).toBe(0);
    expect(holding(uris[1]).paused).toBe(true);
    expect(holding(uris[0]).paused).toBe(true);
  });

  it('emits an event at each discontinuity, stamped with the position', async () => {
    const { engine, holding } = await playingFirst();
    const seen: [ProcessingState, number, number | null][] = [];
    engine.playbackEvents$.subscribe((e) => seen.push([e.processingState, e.updatePosition, e.currentIndex]));
    await engine.seek(1500);
    holding(uris[1]).loaded(2);
    await engine.seekToNext();
    // Only the last two events are compared, so those from subscribing or loading do not matter.
    // The skip is stamped with 0 and the new index, not with the 1500 it left.
    expect(seen.slice(-2)).toEqual([
      ['ready', 1500, 0],
      ['ready', 0, 1],
    ]);
    await settle();
  });
});

describe('AudioEngine position', () => {
  it('is published once per time update of the element, and read by the timer only when those stop', async () => {
    const { engine, clock, holding } = await playingFirst();
    const element = holding(uris[0]);
    const published: number[] = [];
    engine.position$.subscribe((p) => published.push(p));
    for (const seconds of [0.25, 0.5, 0.75, 1]) {
      element.at(seconds);
      clock.advance(250);
    }
    // The leading 0 is the value on subscribing and the other four are the updates; the timer
    // added none although 1000 ms went by.
    expect(published).toEqual([0, 250, 500, 750, 1000]);

    // No time update comes any more: the timer reads where the element is.
    element.currentTime = 1.5;
    clock.advance(250);
    expect(published.at(-1)).toBe(1500);
    // Setting currentTime directly moves the element without a time update, unlike at().
    element.currentTime = 1.75;
    clock.advance(200);
    expect(published.at(-1)).toBe(1750);
  });

  it('keeps the timer aimed at a far end while readings find playback on course, and aims again when they do not', async () => {
    const { engine, clock, holding } = await playingFirst();
    const element = holding(uris[0]);
    holding(uris[1]).loaded(2);
    // On course: the readings move with the clock, and the change comes at the end.
    for (let t = 250; t <= 2750; t += 250) {
      clock.advance(250);
      element.at(t / 1000);
    }
    clock.advance(249);
    expect(engine.currentIndex).toBe(0);
    clock.advance(1);
    expect(engine.currentIndex).toBe(1);

    // A reading far ahead of the clock (the next item, aimed at from its start) moves the change earlier.
    element.end();
    holding(uris[2]).loaded(2);
    clock.advance(100);
    // After 100 ms of clock the reading jumps to 1800 of 2000 ms, so the change is due in 200 ms
    // and no longer in about 1900.
    holding(uris[1]).at(1.8);
    clock.advance(199);
    expect(engine.currentIndex).toBe(1);
    clock.advance(1);
    expect(engine.currentIndex).toBe(2);
  });
});

describe('AudioEngine on an output still finding out how to route a source', () => {
  it('prepares the next item once the answer comes, on the route it then gives', async () => {
    const clock = new FakeClock();
    const { factory, elements } = fakeMediaElements();
    const remote = ['https://storage.test/o/a.mp3', 'https://storage.test/o/b.mp3'];
    let open = false;
    let tell: () => void = () => {};
    // The executor runs at once, so tell is the real resolver before the engine can ask for the
    // answer.
    const answer = new Promise<void>((resolve) => (tell = resolve));
    const routed: FakeMediaElement[] = [];
    const output: AudioOutput = {
      ...directAudioOutput,
      routes: () => open,
      // A promise means the route is still unknown; null means that the output's other answers can
      // be relied on now.
      settled: () => (open ? null : answer),
      crossOriginFor: () => (open ? 'anonymous' : null),
      connect: (element) => {
        routed.push(element as FakeMediaElement);
        return directAudioOutput.connect(element);
      },
    };
    const engine = new AudioEngine({ createElement: factory, clock, random: new FakeRandom([0]), output });
    const source = new ConcatenatingAudioSource(remote.map((u, i) => new UriAudioSource(u, i)));
    const loading = engine.setAudioSource(source, 0);
    elements[0]!.loaded(3);
    await loading;
    await engine.play();
    elements[0]!.fire('playing');
    // The current item cannot wait: it plays directly. The next one waits for the answer.
    expect(elements.map((e) => e.src)).toEqual([remote[0]]);

    // Opened before the answer is given, because the engine asks the output again as soon as the
    // promise resolves.
    open = true;
    tell();
    await settle();
    expect(elements.map((e) => [e.src, e.crossOrigin])).toEqual([
      [remote[0], null],
      [remote[1], 'anonymous'],
    ]);
    // The first item began before the answer and was never connected to the route; only the second
    // element goes through it.
    expect(routed).toEqual([elements[1]]);
    await engine.dispose();
  });
});

describe('AudioEngine with an idle scheduler', () => {
  it('starts a skip at once, leaves preparing the item after to idle, and keeps the one it left', async () => {
    const idle = new FakeIdleScheduler();
    const { engine, holding, elements } = await playingFirst(3, 0, idle);
    const [first, second] = [holding(uris[0]), holding(uris[1])];
    second.loaded(2);
    // Emptied so that the load count below covers only what happens after the skip.
    first.calls.length = 0;

    await engine.seekToNext();
    expect(engine.currentIndex).toBe(1);
    expect(second.paused).toBe(false);
    expect(first.paused).toBe(true);
    // The skip has already started the second item, but preparing the third waits for idle so that
    // it does not delay the start.
    expect(holding(uris[2])).toBeUndefined();

    idle.run();
    // The third item gets a new element, because the first is kept loaded in case the user skips
    // back; that makes three in all.
    expect(holding(uris[2])).not.toBe(first);
    expect(first.src).toBe(uris[0]);
    expect(loads(first)).toEqual([]);
    expect(elements).toHaveLength(3);
  });

  it('skips back onto the element it left, from the start and without loading it again', async () => {
    const idle = new FakeIdleScheduler();
    const { engine, holding, elements } = await playingFirst(3, 0, idle);
    const [first, second] = [holding(uris[0]), holding(uris[1])];
    second.loaded(2);
    first.at(1.5);
    await engine.seekToNext();
    idle.run();
    const third = holding(uris[2]);
    third.loaded(2);
    second.at(0.5);
    for (const e of elements) e.calls.length = 0;

    // Wound back while idle, so the skip itself does not seek.
    expect(first.currentTime).toBe(0);
    // Moved off the start by hand: the skip must still begin at 0 even if the kept element is
    // elsewhere.
    first.currentTime = 0.25;
    await engine.seekToPrevious();
    await settle();
    expect(engine.currentIndex).toBe(0);
    expect(first.currentTime).toBe(0);
    expect(first.paused).toBe(false);
    expect(engine.processingState).toBe('ready');
    expect(loads(first)).toEqual([]);

    // The stale preload goes when idle; the item after is the one just left, still loaded.
    idle.run();
    // After the skip back the third item is neither next nor just left, so its element is emptied
    // while the second stays loaded as the next one.
    expect(third.src).toBe('');
    expect(engine.sequence[1]?.uri).toBe(second.src);
    expect(second.currentTime).toBe(0);
    expect(loads(second)).toEqual([]);
    expect(elements).toHaveLength(3);
  });

  it.each([
    [
      'a new playlist',
      async (engine: AudioEngine, source: ConcatenatingAudioSource) => {
        // Not awaited, because no element reports a load here and the promise might stay pending.
        void engine.setAudioSource(source, 1);
      },
    ],
    [
      'a removal before the current item',
      (_: AudioEngine, source: ConcatenatingAudioSource) => source.removeAt(0),
    ],
    ['a stop', (engine: AudioEngine) => engine.stop()],
    [
      'the end of the item it skipped to',
      async (_: AudioEngine, _source: ConcatenatingAudioSource, holding: (uri: string) => FakeMediaElement) =>
        holding(uris[1]).end(),
    ],
  ])('lets go of the item a skip left on %s', async (_case, change) => {
    const idle = new FakeIdleScheduler();
    const { engine, source, holding } = await playingFirst(3, 0, idle);
    const first = holding(uris[0]);
    holding(uris[1]).loaded(2);
    await engine.seekToNext();
    await change(engine, source, holding);
    idle.run();
    // Compared with the old address and not with an empty one, since the element may already have
    // been given another item.
    expect(first.src).not.toBe(uris[0]);
  });

  it('still joins the next item at the current end, once it was prepared when idle', async () => {
    const idle = new FakeIdleScheduler();
    const { engine, clock, holding } = await playingFirst(3, 0, idle);
    const next = holding(uris[1]);
    next.loaded(2);
    // 200 ms are left of the 3000, and deferring the preparation must not shift the change from
    // that point.
    holding(uris[0]).at(2.8);
    clock.advance(199);
    expect(engine.currentIndex).toBe(0);
    clock.advance(1);
    expect(engine.currentIndex).toBe(1);
    expect(next.paused).toBe(false);
  });

  it('runs nothing left waiting once disposed, and frees every element at once', async () => {
    const idle = new FakeIdleScheduler();
    const { engine, holding, elements } = await playingFirst(3, 0, idle);
    holding(uris[1]).loaded(2);
    // The skip leaves preparation work waiting in the idle scheduler, which is the work that
    // disposal has to make harmless.
    await engine.seekToNext();
    await engine.dispose();
    expect(elements.every((e) => e.src === '' && e.listenerCount === 0)).toBe(true);
    // The waiting callbacks are run after disposal on purpose; one that still acted would put an
    // address back on an element.
    idle.run();
    expect(elements.every((e) => e.src === '')).toBe(true);
  });
});
