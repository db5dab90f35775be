/*
 * Checks how the audio output picks the sources that go through the AudioContext, wires and
 * releases its nodes, and schedules level changes and starts, all against an in-memory graph. The
 * fake context hands out nodes that remember their connections and gains that log their
 * automation, so a test acts on the output and then reads the result from the context. The context
 * stands at 10 s, and tests that need the rendering clock pass 1020 ms as the page time, which
 * puts it at 10.03 s.
 */
import { FakeHttpClient } from '../httpFake';
import { contextAudioOutput, corsProbe, renderTime } from './output';
import { FakeMediaElement } from './FakeMediaElement';

/**
 * Holds the present wiring: connect adds a target and disconnect drops the whole list, so an empty
 * `connected` after a connect shows that the node was released.
 */
class FakeNode {
  connected: unknown[] = [];
  connect(to: unknown) {
    this.connected.push(to);
  }
  disconnect() {
    this.connected = [];
  }
}

/** Records the automation calls as [method, value, time]. */
class FakeParam {
  readonly calls: [string, number, number][] = [];
  cancelScheduledValues(time: number) {
    this.calls.push(['cancel', 0, time]);
  }
  setValueAtTime(value: number, time: number) {
    this.calls.push(['set', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.calls.push(['ramp', value, time]);
  }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

class FakeAudioContext {
  /**
   * Suspended at first, so a test can see resume() take effect; one that exercises suspend() must
   * set it to running, as the output skips a context in another state.
   */
  state: AudioContextState = 'suspended';
  currentTime = 10;
  outputLatency = 0.02;
  baseLatency = 0.01;
  /**
   * At page time 1020 ms this gives 9.99 + 0.02 elapsed + 0.02 output latency = 10.03 s. That is
   * past `currentTime`, so renderTime returns the estimate and not its floor of 10.
   */
  stamp: AudioTimestamp = { contextTime: 9.99, performanceTime: 1000 };
  readonly destination = { kind: 'destination' };
  readonly sources: FakeNode[] = [];
  readonly gains: FakeGain[] = [];
  createMediaElementSource() {
    const node = new FakeNode();
    this.sources.push(node);
    return node;
  }
  createGain() {
    const node = new FakeGain();
    this.gains.push(node);
    return node;
  }
  getOutputTimestamp() {
    return this.stamp;
  }
  async resume() {
    this.state = 'running';
  }
  async suspend() {
    this.state = 'suspended';
  }
}

const asContext = (c: FakeAudioContext) => c as unknown as AudioContext;

/** For outputs whose probe is never asked. */
const noNetwork = new FakeHttpClient();

describe('contextAudioOutput', () => {
  // The output answers false for each source while no global AudioContext exists, so the routing
  // tests depend on this stub.
  beforeEach(() => vi.stubGlobal('AudioContext', FakeAudioContext));
  afterEach(() => vi.unstubAllGlobals());

  describe('which sources it routes', () => {
    const remote = (name: string) => `https://storage.test/v0/b/x/o/${name}.mp3?alt=media`;
    /** A probe that answers when told to, recording what it was asked. */
    function heldProbe() {
      const asked: string[] = [];
      let answer: (open: boolean | Error) => void = () => {};
      const probe = (uri: string) => {
        asked.push(uri);
        // The executor runs at once, so `answer` is bound to this probe as soon as it is asked; a
        // later probe would take it over.
        return new Promise<boolean>((resolve, reject) => {
          answer = (open) => (open instanceof Error ? reject(open) : resolve(open));
        });
      };
      // The wrapper looks up `answer` when called. Returning the variable itself would hand out
      // the initial no-op, as callers destructure before a probe has run.
      return { asked, probe, answer: (open: boolean | Error) => answer(open) };
    }
    const outputWith = (probe: (uri: string) => Promise<boolean>) =>
      contextAudioOutput(noNetwork, () => asContext(new FakeAudioContext()), undefined, undefined, probe);

    it('routes same-origin sources at once and never an opaque one, asking nobody', () => {
      const { asked, probe } = heldProbe();
      const output = outputWith(probe);
      const local = new URL('/tracks/a.mp3', location.href).href;
      expect([output.routes(local), output.settled?.(local), output.crossOriginFor(local)]).toEqual([
        true,
        null,
        null,
      ]);
      expect(output.routes('data:audio/mpeg;base64,AA==')).toBe(false);
      expect(asked).toEqual([]);
    });

    it('routes a cross-origin source once its server has answered CORS, asking each origin once', async () => {
      const { asked, probe, answer } = heldProbe();
      const output = outputWith(probe);
      // Asking about a.mp3 starts the probe and says no meanwhile; b.mp3 shares the origin, so
      // settled() gets that same pending promise and `asked` holds one address.
      expect(output.routes(remote('a'))).toBe(false);
      const settled = output.settled?.(remote('b'));
      expect(settled).toBeInstanceOf(Promise);
      // Reads the stored answer without starting a probe; a pending promise is not `true`, so
      // there is no crossOrigin yet.
      expect(output.crossOriginFor(remote('a'))).toBeNull();
      answer(true);
      await settled;
      expect(asked).toEqual([remote('a')]);
      expect([
        output.routes(remote('b')),
        output.settled?.(remote('b')),
        output.crossOriginFor(remote('b')),
      ]).toEqual([true, null, 'anonymous']);
    });

    it.each([
      ['a server without CORS', false],
      ['a probe that fails', new Error('offline')],
    ])('leaves the sources of %s direct, without asking again', async (_case, result) => {
      const { asked, probe, answer } = heldProbe();
      const output = outputWith(probe);
      const settled = output.settled?.(remote('a'));
      answer(result);
      // A rejected probe is stored as false too, so this await resolves in both cases.
      await settled;
      expect([
        output.routes(remote('b')),
        output.settled?.(remote('b')),
        output.crossOriginFor(remote('b')),
      ]).toEqual([false, null, null]);
      expect(asked).toHaveLength(1);
    });
  });

  it('connects each element through its own gain to one context, and lets go of the nodes', async () => {
    const context = new FakeAudioContext();
    const output = contextAudioOutput(noNetwork, () => asContext(context));
    output.connect(new FakeMediaElement());
    const second = output.connect(new FakeMediaElement());
    expect(context.sources.map((n) => n.connected)).toEqual([[context.gains[0]], [context.gains[1]]]);
    expect(context.gains.map((n) => n.connected)).toEqual([[context.destination], [context.destination]]);
    output.resume();
    await Promise.resolve();
    expect(context.state).toBe('running');
    // Takes the second route out of the output's map, leaving dispose() to release the first.
    second.disconnect();
    expect(context.sources[1]!.connected).toEqual([]);
    expect(context.gains[1]!.connected).toEqual([]);
    output.dispose();
    expect(context.sources[0]!.connected).toEqual([]);
  });

  it('keeps the context running while an element on it still plays', async () => {
    const context = new FakeAudioContext();
    context.state = 'running';
    const output = contextAudioOutput(noNetwork, () => asContext(context));
    const element = new FakeMediaElement();
    output.connect(element);
    await element.play();
    // Refused while the element is not paused; the same call after pause() goes through.
    output.suspend();
    await Promise.resolve();
    expect(context.state).toBe('running');
    element.pause();
    output.suspend();
    await Promise.resolve();
    expect(context.state).toBe('suspended');
  });

  it('ends a ramp where the rendering clock will be, and a reset drops it', () => {
    const context = new FakeAudioContext();
    // Rendered now: 9.99 s stamped at 1000 ms, 20 ms on, plus 20 ms of output latency.
    const output = contextAudioOutput(
      noNetwork,
      () => asContext(context),
      undefined,
      () => 1020,
    );
    const route = output.connect(new FakeMediaElement());
    // The end is 10.03 + 0.05 = 10.08 s and the start 0.004 s earlier, 10.076. The second set
    // holds the level at 0 until then; without it the ramp would run from the set at 10 s.
    route.ramp(0, 1, 50, 4);
    const calls = context.gains[0]!.gain.calls.map(([m, v, t]) => [m, v, Number(t.toFixed(3))]);
    expect(calls).toEqual([
      ['cancel', 0, 0],
      ['set', 0, 10],
      ['set', 0, 10.076],
      ['ramp', 1, 10.08],
    ]);
    route.reset();
    expect(context.gains[0]!.gain.calls.slice(-2)).toEqual([
      ['cancel', 0, 0],
      ['set', 1, 10],
    ]);
  });
  // In the first row the end is at 10.033 s, 33 ms past the current time. That is 3.3 callbacks of
  // 10 ms, rounded to 3, so the wait is two callbacks less the 2 ms margin: 18 ms.
  it.each([
    [
      'ahead of the rendering clock by the output timestamp',
      'running',
      0.01,
      3,
      { waitMs: 18, overlapMs: 33 },
    ],
    ['not running: it cannot tell', 'suspended', 0.01, 3, null],
    ['no callback size known: it cannot tell', 'running', 0, 3, null],
  ] as const)(
    'says how a start asked now meets an end: %s',
    (_case, state, baseLatency, endInMs, expected) => {
      const context = new FakeAudioContext();
      context.state = state;
      context.baseLatency = baseLatency;
      // Rendered now: 10.03 s, three callbacks of 10 ms past the current time of 10 s.
      const output = contextAudioOutput(
        noNetwork,
        () => asContext(context),
        undefined,
        () => 1020,
      );
      const meet = output.connect(new FakeMediaElement()).meet?.(endInMs) ?? null;
      expect(meet && { waitMs: Math.round(meet.waitMs), overlapMs: Math.round(meet.overlapMs) }).toEqual(
        expected,
      );
    },
  );
});

describe('corsProbe', () => {
  const URI = 'https://storage.test/v0/b/x/o/a.mp3?alt=media';

  // A fetch resolves for a 403 just as for a 200, and the probe reads no status; a rejection is
  // what turns into false.
  it.each([
    ['any answer that passed the CORS check, whatever its status', { status: 403 }, true],
    ['a failed request, as a refused CORS check is', new TypeError('Failed to fetch'), false],
  ])('counts %s', async (_case, answer, open) => {
    const http = new FakeHttpClient().answer(URI, answer);
    expect(await corsProbe(http, URI)).toBe(open);
    // One safelisted range: no preflight.
    expect(http.requests).toEqual([{ url: URI, method: 'GET', headers: { range: 'bytes=0-0' }, body: null }]);
  });
});

describe('renderTime', () => {
  it.each([
    [
      'from the output timestamp, ahead by the output latency',
      { contextTime: 9.99, performanceTime: 1000 },
      10.03,
    ],
    ['from the current time before the first timestamp', { contextTime: 0, performanceTime: 0 }, 10],
  ])('%s', (_case, stamp, expected) => {
    const context = new FakeAudioContext();
    // renderTime treats a zero in either field as no stamp yet and falls back to `currentTime`,
    // hence 10 in the second row.
    context.stamp = stamp;
    expect(renderTime(asContext(context), 1020)).toBeCloseTo(expected, 6);
  });
});
