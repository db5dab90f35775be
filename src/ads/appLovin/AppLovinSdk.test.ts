import { describe, expect, it } from 'vitest';
import { settle } from '../../lib/testing/settle';
import { FakeAdBridge } from '../../platform/ads/fakeAdBridge';
import { FakeClock } from '../../platform/clock';
import { FakeLog } from '../../platform/log';
import { AppLovinSdk, INITIALIZE_TIMEOUT_LINE } from './AppLovinSdk';

function sdk() {
  const bridge = new FakeAdBridge();
  const clock = new FakeClock();
  const log = new FakeLog();
  return { bridge, clock, log, sdk: new AppLovinSdk(bridge, clock, log) };
}

describe('initializeAppLovin', () => {
  it('sends the plugin version and key, and logs each adapter of the answer', async () => {
    const s = sdk();
    s.bridge.answers.set('initialize', () => ({
      house: { name: 'House ads', version: '1.0.0' },
      other: 'v2',
    }));
    await expect(s.sdk.initializeAppLovin('key-1')).resolves.toBe(true);
    expect(s.bridge.calls).toEqual([
      { command: 'initialize', args: { plugin_version: '2.0.0', sdk_key: 'key-1' } },
    ]);
    expect(s.log.lines).toEqual([
      ':::AppLovin adapters:::',
      'house::House ads 1.0.0',
      ':::AppLovin adapters:::',
      'other::v2',
    ]);
    expect(s.clock.pending).toBe(0);
  });

  it('gives up after 3 s without an answer, logs the timeout and completes with true', async () => {
    const s = sdk();
    s.bridge.answers.set('initialize', 'never');
    let result: boolean | null = null;
    void s.sdk.initializeAppLovin('key-1').then((r) => (result = r));
    s.clock.advance(2999);
    await settle();
    expect(result).toBeNull();
    s.clock.advance(1);
    await settle();
    expect(result).toBe(true);
    expect(s.log.lines).toEqual([INITIALIZE_TIMEOUT_LINE]);
  });

  it('completes with false at once, sending nothing, when no network is behind the bridge', async () => {
    const s = sdk();
    s.bridge.available = false;
    s.bridge.answers.set('initialize', 'never');
    await expect(s.sdk.initializeAppLovin('key-1')).resolves.toBe(false);
    expect(s.bridge.calls).toEqual([]);
    expect(s.clock.pending).toBe(0);
    expect(s.log.lines).toEqual([]);
  });

  it('logs the timeout at once when the command fails', async () => {
    const s = sdk();
    s.bridge.answers.set('initialize', () => {
      throw new Error('no SDK');
    });
    await expect(s.sdk.initializeAppLovin('key-1')).resolves.toBe(true);
    expect(s.log.lines).toEqual([INITIALIZE_TIMEOUT_LINE]);
  });
});

describe('isInterstitialReady', () => {
  it.each<[string, unknown, boolean | null]>([
    ['true', true, true],
    ['false', false, false],
    ['no value', undefined, null],
    ['null', null, null],
  ])('answers %s as %s', async (_what, answer, expected) => {
    const s = sdk();
    s.bridge.answers.set('isInterstitialReady', () => answer);
    await expect(s.sdk.isInterstitialReady('u')).resolves.toBe(expected);
  });
});
