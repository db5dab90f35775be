/*
 * Checks when `TransitionTimer` starts the next track, how it joins that track to the one ending,
 * and when it frees the finished element. Each test puts decks in a `DeckSet` by hand, asks the
 * timer to aim, fade or join, then advances a `FakeClock` and reads what was recorded. Start times
 * are written as strings of elapsed milliseconds, and gain changes as strings of level and time.
 * The last group replaces the plain output with a simulated context that renders in 10 ms steps,
 * where a start can be heard only on a step.
 */
import { FakeClock } from '../../platform/clock';
import type { Deck } from './deck';
import { DeckSet } from './deckSet';
import { fakeMediaElements } from '../../platform/audio/FakeMediaElement';
import { contextAudioOutput, directAudioOutput, type AudioOutput } from '../../platform/audio/output';
import { FakeHttpClient } from '../../platform/httpFake';
import { StartLead } from './startLead';
import { TransitionTimer } from './transition';

/**
 * The lead is passed even when it is 0, since `StartLead` would otherwise assume 80 ms for a
 * direct element and shift each expected time.
 */
function setup(directLeadMs = 0) {
  const clock = new FakeClock();
  const decks = new DeckSet(fakeMediaElements().factory, directAudioOutput, () => {});
  const timer = new TransitionTimer(clock, new StartLead({ direct: directLeadMs }), decks);
  const start = clock.now();
  const load = (deck: Deck, name: string) => {
    const uri = `http://127.0.0.1/tracks/${name}.mp3`;
    // A release interrupts the load; these tests look at the elements instead.
    deck.load(uri, 0, 0, 1).catch(() => {});
    return deck;
  };
  const fired: string[] = [];
  // Both callbacks only record. A re-check does not aim again here, so one call to `aim` leaves at
  // most one entry.
  const aim = (remaining: number) =>
    timer.aim(
      remaining,
      decks.standby!,
      () => fired.push(`start ${clock.now() - start}`),
      () => fired.push(`recheck ${clock.now() - start}`),
    );
  decks.active = load(decks.acquire('http://127.0.0.1/tracks/a.mp3', 1), 'a');
  decks.standby = load(decks.acquire('http://127.0.0.1/tracks/b.mp3', 1), 'b');
  return { clock, decks, timer, load, fired, aim };
}

/** Records a gain's automation as "set 0@300" (value @ context milliseconds). */
class FakeParam {
  readonly calls: string[] = [];
  /**
   * Left out of `calls`, so the expected lists hold only levels and ramps.
   */
  cancelScheduledValues() {}
  setValueAtTime(value: number, time: number) {
    this.calls.push(`set ${value}@${Math.round(time * 1000)}`);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.calls.push(`ramp ${value}@${Math.round(time * 1000)}`);
  }
}

/**
 * A running context whose device callback renders 10 ms at a time, one every 10 ms of the clock;
 * its time stands at the first sample the next callback renders, where a start asked now is heard.
 */
function callbackGrid(clock: FakeClock) {
  const gains: FakeParam[] = [];
  const node = () => ({ connect: () => {}, disconnect: () => {} });
  const context = {
    state: 'running',
    baseLatency: 0.01,
    get currentTime() {
      // At clock 299 this gives (29 + 1) / 100 = 0.3 s, and from clock 300 on it gives 0.31 s. A
      // start asked for at 299 is thus heard from 300, while one asked for a millisecond later
      // waits until 310.
      return (Math.floor(clock.now() / 10) + 1) / 100;
    },
    getOutputTimestamp: () => ({ contextTime: 0, performanceTime: 0 }),
    destination: {},
    createMediaElementSource: node,
    createGain() {
      const gain = new FakeParam();
      // Gains are listed in the order the decks connect, which the boundary test relies on to tell
      // the previous track's gain from the next one's.
      gains.push(gain);
      return { ...node(), gain };
    },
  };
  const output = contextAudioOutput(
    new FakeHttpClient(),
    () => context as unknown as AudioContext,
    undefined,
    () => clock.now(),
  );
  // `routes` is forced to true so that each deck goes through a gain whatever its address.
  // `frontierMs` is the context time in milliseconds, the point from which a start made now is
  // heard.
  return { gains, output: { ...output, routes: () => true }, frontierMs: () => context.currentTime * 1000 };
}

describe('TransitionTimer', () => {
  // The start falls at the remaining time less the lead, and no earlier than now: 300 - 60 = 240,
  // while 30 - 60 becomes 0. With 1000 ms left only the re-check fires, at 800, with 200 ms still
  // to go.
  it.each([
    ['starts at the end without a learnt lead', 300, 0, 'start 300'],
    ['starts one lead early', 300, 60, 'start 240'],
    ['starts at once when less than the lead is left', 30, 60, 'start 0'],
    ['only re-checks a far end, halfway into the window', 1000, 60, 'recheck 800'],
  ])('%s', (_case, remaining, lead, expected) => {
    const { clock, fired, aim } = setup(lead);
    aim(remaining);
    clock.advance(2000);
    expect(fired).toEqual([expected]);
    expect(clock.pending).toBe(0);
  });

  // The larger of the route's slack and the learnt lead counts, not their sum. With a slack of 14
  // ms, leads of 0 and 5 both give 300 - 14 = 286, and a lead of 30 gives 300 - 30 = 270.
  it.each([
    ['nothing learnt yet', 0, 'start 286'],
    ['a shorter lead learnt', 5, 'start 286'],
    ['a longer lead learnt', 30, 'start 270'],
  ])(
    'starts an element that the output takes only at its next callback that much early: %s',
    (_case, learnt, expected) => {
      const clock = new FakeClock();
      const route = { ramps: true, startSlackMs: 14, ramp: () => {}, reset: () => {}, disconnect: () => {} };
      const output: AudioOutput = { ...directAudioOutput, routes: () => true, connect: () => route };
      const decks = new DeckSet(fakeMediaElements().factory, output, () => {});
      const lead = new StartLead({ routed: learnt });
      const timer = new TransitionTimer(clock, lead, decks);
      const fired: string[] = [];
      const start = clock.now();
      timer.aim(
        300,
        decks.acquire('http://127.0.0.1/tracks/b.mp3', 1),
        () => fired.push(`start ${clock.now() - start}`),
        () => {},
      );
      clock.advance(1000);
      expect(fired).toEqual([expected]);
    },
  );

  it('keeps only the latest aim, and a cancel drops it', () => {
    const { clock, fired, aim, timer } = setup();
    aim(300);
    aim(100);
    clock.advance(1000);
    expect(fired).toEqual(['start 100']);
    aim(100);
    timer.cancel();
    clock.advance(1000);
    expect(fired).toEqual(['start 100']);
  });

  it('lets a finished deck sound 5 ms, then frees it; one that ends first needs no cut', () => {
    const { clock, decks, timer } = setup();
    const finished = decks.active!;
    // The deck leaves its slot before it fades, as `switchTo` does, so that it is held only as a
    // tail.
    decks.active = null;
    timer.fade(finished);
    clock.advance(4);
    expect(decks.fading).toEqual([finished]);
    expect(finished.element.src).not.toBe('');
    clock.advance(1);
    expect(decks.fading).toEqual([]);
    expect(finished.element.src).toBe('');

    const other = decks.standby!;
    decks.standby = null;
    timer.fade(other);
    // Stands for the element ending by itself. The tail goes at once, and its timer must go too,
    // or it would later cut whatever the element plays next.
    timer.endTail(other);
    expect(decks.fading).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  it('a tail cut early does not cut the same element when it finishes again later', () => {
    const { clock, decks, timer, load } = setup();
    const finished = decks.active!;
    decks.active = null;
    timer.fade(finished);
    clock.advance(2);
    timer.cutTails();
    // The freed element takes another item, and that one finishes too.
    load(finished, 'c');
    timer.fade(finished);
    // The first fade began at 0 and would have cut at 5, the second began at 2 and cuts at 7. At 6
    // the deck must still sound, which fails if the first timer outlived `cutTails`.
    clock.advance(4);
    expect(decks.fading).toEqual([finished]);
    clock.advance(1);
    expect(decks.fading).toEqual([]);
  });

  // With 60 ms left, a 4 ms ramp that ends at 62 begins at 58, so the two levels cross exactly at
  // the previous track's end.
  it.each([
    [
      'through the output, both levels ramp across the end',
      true,
      ['next 0>1 in 62 over 4', 'previous 1>0 in 62 over 4'],
    ],
    ['straight to the device, nothing ramps', false, []],
  ])("joins the next track at the previous one's end: %s", (_case, routed, expected) => {
    const clock = new FakeClock();
    const ramps: string[] = [];
    const routeNamed = (name: string) => ({
      ramps: routed,
      ramp: (from: number, to: number, endInMs: number, rampMs: number) =>
        ramps.push(`${name} ${from}>${to} in ${endInMs} over ${rampMs}`),
      reset: () => {},
      disconnect: () => {},
    });
    // Names are handed out as decks connect, so `previous` has to be acquired before `next`.
    const names = ['previous', 'next'];
    const output: AudioOutput = {
      ...directAudioOutput,
      routes: () => routed,
      connect: () => routeNamed(names.shift()!),
    };
    const decks = new DeckSet(fakeMediaElements().factory, output, () => {});
    const timer = new TransitionTimer(clock, new StartLead(), decks);
    const previous = decks.acquire('http://127.0.0.1/tracks/a.mp3', 1);
    previous.load('http://127.0.0.1/tracks/a.mp3', 0, 0, 1).catch(() => {});
    decks.fading = [];
    const next = new DeckSet(fakeMediaElements().factory, output, () => {}).acquire(
      'http://127.0.0.1/b.mp3',
      1,
    );
    timer.join(previous, next, 60);
    expect(ramps).toEqual(expected);
    // The previous one plays to its end; it is cut 20 ms after that only when "ended" never comes.
    clock.advance(79);
    expect(decks.fading).toEqual([previous]);
    clock.advance(1);
    expect(decks.fading).toEqual([]);
    expect(previous.element.src).toBe('');
  });

  // Covers both kinds of timer at once: a pending aim and a running tail.
  it('leaves nothing scheduled after cancelAll, and frees the tails', () => {
    const { clock, decks, timer, aim, fired } = setup();
    aim(300);
    const finished = decks.active!;
    decks.active = null;
    timer.fade(finished);
    timer.cancelAll();
    expect(clock.pending).toBe(0);
    expect(decks.fading).toEqual([]);
    expect(finished.element.src).toBe('');
    clock.advance(1000);
    expect(fired).toEqual([]);
  });

  // An end at 303 is nearer to 300 than to 310, so the tracks overlap for 3 ms and cross over
  // within it. An end at 307 is nearer to 310, which leaves 3 ms of silence and nothing to cross,
  // so both levels are simply set to 1.
  it.each([
    ['on a boundary, in full from there', 300, 300, ['set 1@300'], ['set 1@300']],
    [
      'just past a boundary, crossed over only for the overlap',
      303,
      300,
      ['set 0@300', 'set 0@300', 'ramp 1@303'],
      ['set 1@300', 'set 1@300', 'ramp 0@303'],
    ],
    ['just before a boundary, in full after a short gap', 307, 310, ['set 1@310'], ['set 1@310']],
  ])(
    "starts a routed track on the output's callback boundary nearest the previous end: %s",
    (_case, endMs, heardFromMs, nextLevel, previousLevel) => {
      // Aimed just before a callback, when a wait of one callback too many is easiest to make.
      const clock = new FakeClock(9);
      const grid = callbackGrid(clock);
      const decks = new DeckSet(fakeMediaElements().factory, grid.output, () => {});
      const timer = new TransitionTimer(clock, new StartLead(), decks);
      decks.active = decks.acquire('/tracks/a.mp3', 1);
      const next = decks.acquire('/tracks/b.mp3', 1);
      const [previousGain, nextGain] = grid.gains;
      // The element's position moves with the rendered samples, a callback at a time.
      const remaining = () => endMs - grid.frontierMs();
      const joins: { heardFrom: number; next: string[]; previous: string[] }[] = [];
      const start = () => {
        timer.join(decks.active!, next, remaining());
        joins.push({
          heardFrom: grid.frontierMs(),
          next: [...nextGain!.calls],
          previous: [...previousGain!.calls],
        });
      };
      // The re-check is `arm` itself, so each one measures the remaining time afresh, as
      // `armTransition` does in the engine.
      const arm = () => timer.aim(remaining(), next, start, arm);
      arm();
      clock.advance(400);
      expect(joins).toEqual([{ heardFrom: heardFromMs, next: nextLevel, previous: previousLevel }]);
    },
  );
});
