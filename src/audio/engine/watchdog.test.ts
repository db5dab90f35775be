/*
 * Runs the whole engine, watchdog included, on a fake clock, with the test playing the part of the
 * network. `rig` builds the engine, `playing` brings its first item to the point of sounding, and
 * `run` moves time in one-second steps so that progress can be reported in between. The first
 * group covers playback that stalls, the second loads that never finish. Time passes only through
 * `clock.advance`, which is why the cases can check the last moment before a limit and the limit
 * itself.
 */
import { FakeClock } from '../../platform/clock';
import { FakeRandom } from '../../platform/random';
import { settle } from '../../lib/testing/settle';
import { AudioEngine } from './AudioEngine';
import { fakeMediaElements, type FakeMediaElement } from '../../platform/audio/FakeMediaElement';
import { ConcatenatingAudioSource, UriAudioSource } from './sources';
import { AudioEngineError, MEDIA_ERR_NETWORK } from './types';

const url = (n: string) => `http://127.0.0.1/tracks/${n}.mp3`;
const uris = [url('a'), url('b'), url('c')] as const;
/**
 * Matches both default limits in `watchdog.ts`, since `rig` passes the engine none of its own.
 */
const LIMIT = 10_000;

interface Rig {
  readonly clock: FakeClock;
  readonly engine: AudioEngine;
  readonly errors: AudioEngineError[];
  readonly holding: (uri: string) => FakeMediaElement;
}

function rig(): Rig & { source: ConcatenatingAudioSource } {
  const clock = new FakeClock();
  const { factory, elements } = fakeMediaElements();
  const engine = new AudioEngine({ createElement: factory, clock, random: new FakeRandom([0]) });
  const errors: AudioEngineError[] = [];
  engine.errors$.subscribe((e) => errors.push(e));
  const source = new ConcatenatingAudioSource(uris.map((u, i) => new UriAudioSource(u, i)));
  // Looks up by the present `src`, so it gives undefined, despite the cast, once a failed element
  // has dropped its address.
  const holding = (uri: string) => elements.find((e) => e.src === uri) as FakeMediaElement;
  return { clock, engine, errors, holding, source };
}

/** The first item loaded with 30 s of audio of which `bufferedTo` is buffered, and sounding. */
async function playing(bufferedTo = 30): Promise<Rig> {
  // The load is awaited only after the element has answered; awaited first, it would never
  // resolve, because the answer comes from this same function.
  const r = rig();
  const loading = r.engine.setAudioSource(r.source, 0);
  const a = r.holding(uris[0]);
  a.loaded(30);
  a.buffered = ranges(bufferedTo);
  await loading;
  await r.engine.play();
  a.fire('playing');
  return r;
}

function ranges(end: number): TimeRanges {
  return { length: 1, start: () => 0, end: () => end };
}

/** Advances `ms` in one-second steps, running `each` after every step. */
function run(r: Rig, ms: number, each: (second: number) => void = () => {}): void {
  // A single jump past the limit would leave `each` no chance to report progress before the timer
  // ran out.
  for (let t = 1; t <= ms / 1000; t++) {
    r.clock.advance(1000);
    each(t);
  }
}

describe('stall watchdog', () => {
  it.each([
    ['playback that stops moving with no data arriving', LIMIT],
    ['a stall that began after some seconds of playback', LIMIT + 4000],
  ])('fails %s after the limit', async (_name, failsAt) => {
    const r = await playing(8);
    const a = r.holding(uris[0]);
    const moving = failsAt - LIMIT;
    // For the second row the position moves until 4 s. The timer set at the start runs at 10 s,
    // finds 4 s left and waits again, so the failure comes at 14 s, one second after this loop
    // ends.
    run(r, failsAt - 1000, (t) => {
      if (t * 1000 <= moving) a.at(t);
    });
    expect(r.errors).toEqual([]);
    r.clock.advance(1000);
    expect(r.errors).toEqual([expect.objectContaining({ code: MEDIA_ERR_NETWORK, index: 0 })]);
    expect(r.errors[0]!.message).toBe('No data for 10 s');
    // The element stops and drops its request, so a late answer cannot sound.
    expect(a.paused).toBe(true);
    expect(a.src).toBe('');
    expect(r.engine.processingState).toBe('idle');
    // An idle engine is in no watched phase, so no further limit runs and the error is not
    // repeated.
    r.clock.advance(5 * LIMIT);
    expect(r.errors).toHaveLength(1);
  });

  it.each<[string, (a: FakeMediaElement, second: number) => void | Promise<void>]>([
    ['the position moves', (a, t) => a.at(t)],
    [
      'data keeps arriving while it buffers',
      (a, t) => {
        // The position stands still here; only the buffered end grows, by a second per step, and
        // that alone has to push the limit back.
        a.buffered = ranges(8 + t);
        a.fire('progress');
      },
    ],
  ])('lets playback run while %s', async (_name, step) => {
    const r = await playing(8);
    const a = r.holding(uris[0]);
    a.fire('waiting');
    run(r, 25_000, (t) => void step(a, t));
    expect(r.errors).toEqual([]);
  });

  // A paused or completed item is in no watched phase, so six limits can pass without an error.
  it.each<[string, (r: Rig) => Promise<void>]>([
    ['paused', (r) => r.engine.pause()],
    [
      'completed at the end of the list',
      async (r) => {
        await r.engine.seek(0, 2);
        r.holding(uris[2]).loaded(30);
        r.holding(uris[2]).end();
        expect(r.engine.processingState).toBe('completed');
      },
    ],
  ])('does not time out an item %s', async (_name, stop) => {
    const r = await playing();
    await stop(r);
    run(r, 6 * LIMIT);
    expect(r.errors).toEqual([]);
  });

  it('restarts the wait when sound is asked for again after a pause', async () => {
    const r = await playing(8);
    // Eight silent seconds are used up before the pause. Playing again arms a full limit, so
    // another nine pass and the tenth fails; had the old wait carried on, two would have been
    // enough.
    run(r, LIMIT - 2000);
    await r.engine.pause();
    run(r, LIMIT);
    await r.engine.play();
    run(r, LIMIT - 1000);
    expect(r.errors).toEqual([]);
    r.clock.advance(1000);
    expect(r.errors).toHaveLength(1);
  });
});

describe('load limit', () => {
  it('rejects a first load that never becomes playable, playing or not', async () => {
    const r = rig();
    const loading = r.engine.setAudioSource(r.source, 1);
    // Attached before the clock moves, so the rejection already has a handler when the limit makes
    // it happen.
    const rejected = expect(loading).rejects.toThrow('Not playable after 10 s');
    r.clock.advance(LIMIT - 1);
    await settle();
    expect(r.engine.processingState).toBe('loading');
    r.clock.advance(1);
    await rejected;
    // The failed first load leaves no current item, and its element has let go of the address.
    expect(r.engine.currentIndex).toBeNull();
    expect(r.holding(uris[1])).toBeUndefined();
  });

  it('fails the next item when it hangs after a skip, and leaves one that loads in time', async () => {
    const r = await playing();
    // The prepared element never answers: the skip takes it over while it is still loading.
    r.clock.advance(4000);
    await r.engine.seekToNext();
    const b = r.holding(uris[1]);
    expect(r.engine.processingState).toBe('loading');
    // The limit counts from the skip, because only the current element is watched; the 4 s the
    // item had already spent loading while prepared do not shorten it.
    r.clock.advance(LIMIT - 1);
    expect(r.errors).toEqual([]);
    r.clock.advance(1);
    expect(r.errors).toEqual([expect.objectContaining({ code: MEDIA_ERR_NETWORK, index: 1 })]);
    expect(b.src).toBe('');
    expect(r.engine.processingState).toBe('idle');

    await r.engine.seek(0, 2);
    const c = r.holding(uris[2]);
    // Becoming playable one millisecond before the limit ends the load phase. Playback then gets a
    // limit of its own, which the moving position keeps pushing on for 30 s.
    r.clock.advance(LIMIT - 1);
    c.loaded(30);
    c.fire('playing');
    run(r, 3 * LIMIT, (t) => c.at(t));
    expect(r.errors).toHaveLength(1);
  });

  it('leaves no timer once the engine is disposed', async () => {
    const r = rig();
    // The load is left unanswered on purpose, so its limit is still running when the engine is
    // disposed; the catch keeps a rejection from surfacing as unhandled.
    void r.engine.setAudioSource(r.source, 0).catch(() => undefined);
    await r.engine.dispose();
    expect(r.clock.pending).toBe(0);
  });
});
