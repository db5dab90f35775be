import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { UsageServiceConfig } from '../../config/records';
import { settle } from '../../lib/testing/settle';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { FakeHttpAnswer } from '../../platform/httpFake';
import { FakeRandom } from '../../platform/random';
import type { LifecycleState } from '../../platform/lifecycle';
import { LifecycleRecord } from './lifecycleRecord';
import { startUsageReporter } from './startUsageReporter';
import { PING_INTERVAL_MS, REQUEST_TIME_LIMIT_MS, UsageReporter } from './UsageReporter';

const config: UsageServiceConfig = {
  baseUrl: 'https://usage.example.com/some/path',
  appKey: '6f1c2a9e-0b7d-4c3e-9a51-2d8f7e6b4c10',
  shortAppId: '4c3e9a51',
  enabled: true,
};

let fake: FakePlatform;
let pacing: { minIntervalMs: number | null };
let splashDelays: number[];

function reporter(overrides: Partial<UsageServiceConfig> = {}): UsageReporter {
  const r = new UsageReporter(fake, pacing, { ...config, ...overrides });
  r.splashDelay.subscribe((value) => splashDelays.push(value));
  return r;
}

const json = (body: unknown): FakeHttpAnswer => ({ status: 200, body: JSON.stringify(body) });

/** Pings and events, wherever the service is. */
const USAGE_SERVICE = /\/v3\/(ping|event)\//;

/** Answers the next requests to the service in turn; later ones get an empty object. */
const answerNext = (...answers: FakeHttpAnswer[]) => fake.http.answer(USAGE_SERVICE, ...answers, json({}));

/** Each request as its address without the query, and the query's pairs in order. */
function requests() {
  return fake.http.requests.map((request) => {
    const url = new URL(request.url);
    return { at: `${url.origin}${url.pathname}`, query: [...url.searchParams] };
  });
}

const flags = () =>
  requests().map(({ query }) => Object.fromEntries(query.filter(([k]) => k === 'l' || k === 'f')));

beforeEach(() => {
  fake = createFakePlatform({ random: new FakeRandom([1]) });
  answerNext();
  pacing = { minIntervalMs: 120000 };
  splashDelays = [];
});

describe('UsageReporter ping chain', () => {
  it('pings at start, every 30 minutes, and at once on return to the foreground', async () => {
    const r = reporter();
    r.start();
    await settle();
    const started = fake.clock.now();
    expect(requests()).toEqual([
      {
        at: 'https://usage.example.com/v3/ping/',
        query: [
          ['_v', '3'],
          ['a', config.appKey],
          ['l', '1'],
          ['f', '0'],
          ['_cb', String(started)],
        ],
      },
    ]);
    expect(fake.log.lines[0]).toBe(`Ping url -> ${fake.http.requests[0]?.url}`);

    fake.clock.advance(PING_INTERVAL_MS - 1);
    expect(fake.http.requests).toHaveLength(1);
    fake.clock.advance(1);
    await settle();
    expect(requests()[1]?.query.at(-1)).toEqual(['_cb', String(started + PING_INTERVAL_MS)]);

    // In the background the armed ping is cancelled and nothing is sent.
    fake.lifecycle.emit('paused');
    fake.clock.advance(3 * PING_INTERVAL_MS);
    expect(fake.http.requests).toHaveLength(2);

    fake.lifecycle.emit('detached');
    fake.lifecycle.emit('resumed');
    await settle();
    fake.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(flags()).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
    r.dispose();
  });

  it.each<[string, FakeHttpAnswer, string]>([
    ['no network', new TypeError('Failed to fetch'), 'Usage ping failed: TypeError: Failed to fetch'],
    [
      'a body that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Usage ping failed: SyntaxError',
    ],
    [
      'an answer that never comes',
      'hang',
      `Usage ping failed: Error: No answer within ${REQUEST_TIME_LIMIT_MS} ms`,
    ],
  ])('arms the next ping after %s', async (_case, answer, logged) => {
    answerNext(answer);
    reporter().start();
    // An answer that comes arrives before the limit.
    await settle();
    fake.clock.advance(REQUEST_TIME_LIMIT_MS);
    await settle();
    expect(fake.log.lines.some((line) => line.startsWith(logged))).toBe(true);

    fake.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(flags()).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '0' },
    ]);
  });

  it('refuses plain http for a host other than this machine, and goes on with the chain', async () => {
    reporter({ baseUrl: 'http://usage.example.com' }).start();
    await settle();
    expect(fake.http.requests).toEqual([]);
    expect(fake.log.lines).toEqual([
      'Usage ping failed: Error: Usage service address refused (https only, or http on loopback): http://usage.example.com',
    ]);
    expect(fake.clock.pending).toBe(1);
  });

  it('arms nothing when a ping ends in the background', async () => {
    answerNext('hang');
    reporter().start();
    fake.lifecycle.emit('paused');
    fake.clock.advance(REQUEST_TIME_LIMIT_MS);
    await settle();
    expect(fake.clock.pending).toBe(0);

    fake.lifecycle.emit('resumed');
    await settle();
    expect(flags()).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
    ]);
  });

  it('keeps one chain when a return pings while an earlier ping is still out', async () => {
    answerNext('hang');
    reporter().start();
    fake.lifecycle.emit('paused');
    fake.lifecycle.emit('resumed');
    fake.clock.advance(REQUEST_TIME_LIMIT_MS);
    await settle();
    expect(fake.http.requests).toHaveLength(2);

    fake.clock.advance(PING_INTERVAL_MS);
    await settle();
    expect(fake.http.requests).toHaveLength(3);
  });
});

describe('UsageReporter started after the first frame', () => {
  const launch = { l: '1', f: '0' };
  const back = { l: '0', f: '1' };
  it.each<[string, LifecycleState[], LifecycleState[], Record<string, string>[]]>([
    ['stayed in the foreground', [], [], [launch]],
    ['went to the background and came back', ['paused', 'resumed'], [], [launch, back]],
    ['went away and back twice', ['paused', 'resumed', 'paused', 'resumed'], [], [launch, back]],
    ['is in the background still, until it comes back', ['paused'], ['resumed'], [launch, back]],
    ['came back and leaves again as the reporter starts', ['paused', 'resumed'], ['paused'], [launch]],
  ])('reports the return of an app that, before it, %s', async (_case, before, after, pings) => {
    const record = new LifecycleRecord(fake.lifecycle);
    for (const state of before) fake.lifecycle.emit(state);
    const r = startUsageReporter(fake, pacing, config, record);
    for (const state of after) fake.lifecycle.emit(state);
    await settle();
    expect(flags()).toEqual(pings);

    // The chain goes on as one: a single timed ping half an hour on, in the foreground.
    if (fake.lifecycle.current() === 'resumed') {
      fake.clock.advance(PING_INTERVAL_MS);
      await settle();
      expect(flags()).toEqual([...pings, { l: '0', f: '0' }]);
    }
    r.dispose();
  });
});

describe('UsageReporter ping answers', () => {
  interface Case {
    readonly answers: readonly FakeHttpAnswer[];
    readonly isEnabled: boolean;
    readonly minIntervalMs: number;
    readonly splash: readonly number[];
    readonly logged?: string;
  }
  it.each<[string, Case]>([
    [
      'every key',
      {
        answers: [json({ isEnabled: false, interstitialDelay: 5000, splashDelayMin: 2, splashDelayMax: 4 })],
        isEnabled: false,
        minIntervalMs: 5000,
        // The random source answers 1: 2 + 1.
        splash: [3],
      },
    ],
    [
      'only "splashDelayMin"',
      { answers: [json({ splashDelayMin: 2 })], isEnabled: true, minIntervalMs: 120000, splash: [] },
    ],
    [
      'null values, which count as absent',
      {
        answers: [
          json({ isEnabled: null, interstitialDelay: null, splashDelayMin: 1, splashDelayMax: null }),
        ],
        isEnabled: true,
        minIntervalMs: 120000,
        splash: [],
      },
    ],
    [
      'a max below the min, after the keys before it',
      {
        answers: [json({ isEnabled: false, interstitialDelay: 5000, splashDelayMin: 5, splashDelayMax: 4 })],
        isEnabled: false,
        minIntervalMs: 5000,
        splash: [],
        logged: 'Usage ping failed: RangeError: "splashDelayMax" 4 is below "splashDelayMin" 5',
      },
    ],
    [
      'an "isEnabled" of the wrong type after an earlier answer set the delay',
      {
        // "isEnabled" is applied first, so its failure leaves this answer's delay unapplied.
        answers: [json({ interstitialDelay: 60000 }), json({ interstitialDelay: 5000, isEnabled: 'yes' })],
        isEnabled: true,
        minIntervalMs: 60000,
        splash: [],
        logged: 'Usage ping failed: TypeError: "isEnabled" is not a boolean: "yes"',
      },
    ],
    [
      'a delay of the wrong type after "isEnabled"',
      {
        answers: [
          json({ isEnabled: false, interstitialDelay: 'soon', splashDelayMin: 1, splashDelayMax: 1 }),
        ],
        isEnabled: false,
        minIntervalMs: 120000,
        splash: [],
        logged: 'Usage ping failed: TypeError: "interstitialDelay" is not an integer: "soon"',
      },
    ],
    [
      'an answer that is not an object',
      {
        answers: [json([{ isEnabled: false }])],
        isEnabled: true,
        minIntervalMs: 120000,
        splash: [],
        logged: 'Usage ping failed: TypeError: The ping answer is not a JSON object',
      },
    ],
  ])('applies %s in order', async (_case, c) => {
    answerNext(...c.answers);
    const r = reporter();
    for (const _answer of c.answers) await r.ping();
    expect({ isEnabled: r.isEnabled, minIntervalMs: pacing.minIntervalMs, splash: splashDelays }).toEqual({
      isEnabled: c.isEnabled,
      minIntervalMs: c.minIntervalMs,
      splash: c.splash,
    });
    if (c.logged) expect(fake.log.lines.at(-1)).toBe(c.logged);
  });

  it('logs the decoded answer', async () => {
    answerNext({ status: 200, body: ' { "isEnabled" : true } ' });
    await reporter().ping();
    expect(fake.log.lines[1]).toBe('{"isEnabled":true}');
  });

  it('keeps "isEnabled" false until a later answer says otherwise', async () => {
    answerNext(json({ isEnabled: false }), json({}), json({ isEnabled: true }));
    const r = reporter();
    const seen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      await r.ping();
      seen.push(r.isEnabled);
    }
    expect(seen).toEqual([false, false, true]);
  });
});

describe('UsageReporter events', () => {
  it('sends one signed interstitial event', async () => {
    await reporter({ baseUrl: 'origin' }).reportInterstitialShown();
    const t = String(fake.clock.now());
    const signature = createHmac('sha1', config.shortAppId)
      .update(`${config.appKey}:${t}:applovin:i`)
      .digest('base64url')
      .toLowerCase();
    expect(requests()).toEqual([
      {
        at: 'http://127.0.0.1:4173/v3/event/',
        query: [
          ['_v', '3'],
          ['a', config.appKey],
          ['n', 'applovin'],
          ['e', 'i'],
          ['t', t],
          ['_s', signature],
        ],
      },
    ]);
    expect(fake.log.lines).toEqual([`Report url -> ${fake.http.requests[0]?.url}`]);
    // Events are not part of the ping chain.
    expect(fake.clock.pending).toBe(0);
  });

  it('logs a failed event', async () => {
    answerNext(new TypeError('Failed to fetch'));
    await reporter().reportInterstitialShown();
    expect(fake.log.lines.at(-1)).toBe('Usage event failed: TypeError: Failed to fetch');
  });
});
