/*
 * Drives `WarmStart` against a fake clock, fake elements and a hand-written output, so nothing
 * loads or plays for real. `setup` returns the pieces the cases share: the elements in creation
 * order, a log of the output's calls, and the set of addresses the output has learnt to route. The
 * cases follow an element from `prepare` or `start` to `claim`, timeout or `dispose`, then do the
 * same for addresses whose route is settled only later.
 */
import { FakeClock } from '../../platform/clock';
import { fakeMediaElements } from '../../platform/audio/FakeMediaElement';
import type { AudioOutput } from '../../platform/audio/output';
import { WarmStart } from './warmStart';

const uri = (n: string) => `http://127.0.0.1:4000/tracks/${n}.mp3`;

/**
 * By default `settled` returns null, which `prepare` takes as a route already known, so it holds
 * the element at once. Passing a function that returns a promise makes it wait.
 */
function setup(settled: (uri: string) => Promise<void> | null = () => null) {
  const clock = new FakeClock();
  const { factory, elements } = fakeMediaElements();
  const log: string[] = [];
  const open = new Set<string>();
  const output: AudioOutput = {
    // Reads `open` on each call, so an address added halfway through a case changes how the next
    // hold routes it.
    routes: (u) => u.includes('/tracks/') || open.has(u),
    settled,
    crossOriginFor: (u) => (open.has(u) ? 'anonymous' : null),
    connect: () => ({
      ramps: true,
      ramp: () => {},
      reset: () => {},
      disconnect: () => log.push('disconnect'),
    }),
    // Counts the elements already playing at the moment of the call, which lets the log prove that
    // `resume` ran before `play`.
    resume: () => log.push(`resume, ${elements.filter((e) => !e.paused).length} playing`),
    suspend: () => {},
    dispose: () => {},
  };
  return { clock, elements, log, open, warm: new WarmStart(factory, output, clock) };
}

describe('WarmStart', () => {
  it('starts the prepared element within the call, after resuming the output, and hands it over once', () => {
    const { warm, elements, log } = setup();
    warm.prepare(uri('a'));
    // The padding is trimmed before the lookup, so this finds the element already held and creates
    // no second one.
    warm.prepare(` ${uri('a')} `);
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ src: uri('a'), preload: 'auto' });
    expect(elements[0]!.calls).toEqual([`load ${uri('a')}`]);

    warm.start(uri('a'));
    expect(elements).toHaveLength(1);
    expect(elements[0]!.paused).toBe(false);
    expect(log).toEqual(['resume, 0 playing']);

    const held = warm.claim(uri('a'));
    expect(held).toMatchObject({ element: elements[0], routed: true });
    expect(warm.claim(uri('a'))).toBeNull();
  });

  it.each([
    ['stops a started element nobody takes over', false, true],
    ['leaves a taken-over element to its engine', true, false],
  ])('%s', (_case, claimed, pausedAfter) => {
    const { warm, elements, clock } = setup();
    warm.start(uri('b'));
    expect(elements[0]!.paused).toBe(false);
    if (claimed) warm.claim(uri('b'));
    // 10 s is past the 5 s an unclaimed element may play. The claim cancels that timer, so no
    // timer is left in either case.
    clock.advance(10_000);
    expect(elements[0]!.paused).toBe(pausedAfter);
    expect(clock.pending).toBe(0);
  });

  it('holds two addresses at most, freeing the oldest, and frees the rest on dispose', () => {
    const { warm, elements, log } = setup();
    for (const name of ['a', 'b', 'c']) warm.prepare(uri(name));
    // Two are held at most, so holding 'c' frees 'a': its `src` is removed and its route
    // disconnected.
    expect(elements.map((e) => e.src)).toEqual(['', uri('b'), uri('c')]);
    expect(log).toEqual(['disconnect']);
    expect(warm.claim(uri('a'))).toBeNull();
    warm.dispose();
    expect(elements.every((e) => e.src === '')).toBe(true);
  });

  describe('an address the output does not know how to route yet', () => {
    const remote = 'https://storage.test/o/a.mp3';
    const pending = () => {
      let settle!: () => void;
      const answer = new Promise<void>((resolve) => (settle = resolve));
      return { answer, settle };
    };

    it('is held once the answer comes, routed with CORS when its server allows it', async () => {
      const { answer, settle } = pending();
      const { warm, elements, open } = setup((u) => (u === remote ? answer : null));
      warm.prepare(remote);
      warm.prepare(remote);
      expect(elements).toEqual([]);
      // The address becomes routable before the answer arrives, and the hold that follows the
      // answer reads the route only then.
      open.add(remote);
      settle();
      await answer;
      await Promise.resolve();
      expect(elements).toHaveLength(1);
      expect(elements[0]).toMatchObject({ src: remote, crossOrigin: 'anonymous' });
      expect(warm.claim(remote)).toMatchObject({ element: elements[0], routed: true });
    });

    // Both actions take the address out of the waiting set, so the late answer finds nothing to
    // hold.
    it.each([
      ['a tap before the answer plays it directly at once', (warm: WarmStart) => warm.start(remote)],
      ['a dispose before the answer holds nothing', (warm: WarmStart) => warm.dispose()],
    ])('%s', async (_case, act) => {
      const { answer, settle } = pending();
      const { warm, elements, open } = setup(() => answer);
      warm.prepare(remote);
      act(warm);
      // One playing element without CORS after the tap, none after the dispose; the answer must
      // leave that as it is.
      const before = elements.map((e) => ({ paused: e.paused, crossOrigin: e.crossOrigin }));
      open.add(remote);
      settle();
      await answer;
      await Promise.resolve();
      expect(elements.map((e) => ({ paused: e.paused, crossOrigin: e.crossOrigin }))).toEqual(before);
      expect(before.length).toBe(elements.length);
    });
  });

  it('ignores an address that is not a URL', () => {
    const { warm, elements } = setup();
    warm.prepare('not a url');
    warm.start('');
    expect(elements).toEqual([]);
  });
});
