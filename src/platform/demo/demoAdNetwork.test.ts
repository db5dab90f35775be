/*
 * Drives the demo ad network through its bridge with a fake clock, a switch held in memory and a
 * presenter that records what it is given. The helper collects event names in order, so each test
 * sends commands, moves the clock, lets pending promises finish and compares the list. Loading and
 * showing answer their command before the work is done, which is why results are read from events
 * and not from the returned value. The switch parser is tested apart, on plain values.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../lib/testing/settle';
import { FakeClock } from '../clock';
import { FakePaintScheduler } from '../paint';
import type { InterstitialEvent } from '../ads/adBridge';
import {
  DEMO_LOAD_DELAY_MS,
  demoAdNetwork,
  parseAdSwitch,
  type DemoAdSwitch,
  type InterstitialPresentation,
} from './demoAdNetwork';

const UNIT = { ad_unit_id: '0000000000000a01' };

/**
 * Passing an Error makes the switch read reject; an object is returned as the switch. Every call
 * builds its own clock, event list and network, so no state passes between tests.
 */
function network(adSwitch: DemoAdSwitch | Error = {}) {
  const clock = new FakeClock();
  const events: string[] = [];
  const shown: InterstitialPresentation[] = [];
  let presentFails = false;
  let reads = 0;
  const bridge = demoAdNetwork({
    clock,
    paint: new FakePaintScheduler(),
    readSwitch: async () => {
      reads += 1;
      if (adSwitch instanceof Error) throw adSwitch;
      return adSwitch;
    },
    present: async (presentation) => {
      // Throwing before the push means a failed presentation is neither recorded nor opened, so no
      // displayed event precedes the failure.
      if (presentFails) throw new Error('chunk failed');
      shown.push(presentation);
      // Opening happens inside the call, while closing is left to the test: the ad counts as on
      // screen until the test calls `closed`.
      presentation.opened();
    },
  });
  // A failed load is recorded with its code, as in "OnInterstitialLoadFailedEvent 204"; other
  // events by name alone.
  bridge.setInterstitialListener((e: InterstitialEvent) =>
    events.push(e.name === 'OnInterstitialLoadFailedEvent' ? `${e.name} ${e.error.errorCode}` : e.name),
  );
  // The order matters: the command arms the timer, the clock fires it, and settling lets the
  // asynchronous switch read finish before events are examined.
  const load = async () => {
    await bridge.invoke('loadInterstitial', UNIT);
    clock.advance(DEMO_LOAD_DELAY_MS);
    await settle();
  };
  return {
    bridge,
    clock,
    events,
    shown,
    load,
    // A function, because a plain number copied here would stay at 0.
    reads: () => reads,
    failPresenting: () => (presentFails = true),
  };
}

describe('demo ad network', () => {
  it('answers "initialize" with its adapters', async () => {
    await expect(
      network().bridge.invoke('initialize', { plugin_version: '2.0.0', sdk_key: 'k' }),
    ).resolves.toEqual({ house: { name: 'House ads', version: '1.0.0' } });
  });

  it('loads after a short delay, reading the switch only then, and is ready', async () => {
    const n = network();
    await n.bridge.invoke('loadInterstitial', UNIT);
    // One millisecond short of the delay, 299 of 300, nothing has been read or announced; the next
    // one starts the load.
    n.clock.advance(DEMO_LOAD_DELAY_MS - 1);
    await settle();
    expect([n.events, n.reads()]).toEqual([[], 0]);
    await expect(n.bridge.invoke('isInterstitialReady', UNIT)).resolves.toBe(false);
    n.clock.advance(1);
    await settle();
    expect([n.events, n.reads()]).toEqual([['OnInterstitialLoadedEvent'], 1]);
    await expect(n.bridge.invoke('isInterstitialReady', UNIT)).resolves.toBe(true);
  });

  // Without a code in the switch the network falls back to 204. A rejected read counts as an empty
  // switch, so the load succeeds.
  it.each<[string, DemoAdSwitch | Error, string]>([
    ['fails loads while the switch says so', { failLoads: true }, 'OnInterstitialLoadFailedEvent 204'],
    [
      'uses the code the switch gives',
      { failLoads: true, errorCode: -1009 },
      'OnInterstitialLoadFailedEvent -1009',
    ],
    ['loads when the switch cannot be read', new Error('offline'), 'OnInterstitialLoadedEvent'],
  ])('%s', async (_what, adSwitch, event) => {
    const n = network(adSwitch);
    await n.load();
    expect(n.events).toEqual([event]);
  });

  it('shows a loaded ad once: displayed, then hidden when it closes', async () => {
    const n = network();
    await n.load();
    await n.bridge.invoke('showInterstitial', { ...UNIT, placement: null, custom_data: null });
    await settle();
    expect(n.events.slice(1)).toEqual(['OnInterstitialDisplayedEvent']);
    // Showing uses up the loaded ad as soon as it starts, so the unit is no longer ready even
    // while the ad is still up.
    await expect(n.bridge.invoke('isInterstitialReady', UNIT)).resolves.toBe(false);
    n.shown[0]?.closed();
    expect(n.events.slice(1)).toEqual(['OnInterstitialDisplayedEvent', 'OnInterstitialHiddenEvent']);
  });

  it('fails to display when nothing is loaded, when one is up, or when the ad cannot be put up', async () => {
    const n = network();
    await n.bridge.invoke('showInterstitial', UNIT);
    await settle();
    expect(n.events).toEqual(['OnInterstitialAdFailedToDisplayEvent']);

    // Ready units are kept in a set by id, so two loads leave one ready ad.
    await n.load();
    await n.load();
    await n.bridge.invoke('showInterstitial', UNIT);
    await settle();
    await n.bridge.invoke('showInterstitial', UNIT);
    await settle();
    expect(n.events.slice(-2)).toEqual([
      'OnInterstitialDisplayedEvent',
      'OnInterstitialAdFailedToDisplayEvent',
    ]);

    // Closing clears the showing state; otherwise the next show would be refused before it reached
    // the presenter that is now set to fail.
    n.shown[0]?.closed();
    n.failPresenting();
    await n.load();
    await n.bridge.invoke('showInterstitial', UNIT);
    await settle();
    expect(n.events.at(-1)).toBe('OnInterstitialAdFailedToDisplayEvent');
  });

  it('delivers events to the listener installed last', async () => {
    const n = network();
    const later: string[] = [];
    n.bridge.setInterstitialListener((e) => later.push(e.name));
    await n.load();
    expect(n.events).toEqual([]);
    expect(later).toEqual(['OnInterstitialLoadedEvent']);
  });

  // The bridge's `invoke` is async, so both errors arrive as rejections and not as synchronous
  // throws.
  it('refuses an unknown command and a command without its ad unit', async () => {
    const { bridge } = network();
    await expect(bridge.invoke('loadBanner', UNIT)).rejects.toThrow('Unknown ad command "loadBanner"');
    await expect(bridge.invoke('loadInterstitial', {})).rejects.toThrow('"ad_unit_id" is missing');
  });
});

describe('parseAdSwitch', () => {
  // Only a literal true and an integer code are kept: 'yes' and 1.5 are both dropped, which leaves
  // an empty switch.
  it.each<[unknown, DemoAdSwitch]>([
    [
      { failLoads: true, errorCode: 500 },
      { failLoads: true, errorCode: 500 },
    ],
    [{ failLoads: 'yes', errorCode: 1.5 }, {}],
    [null, {}],
    ['fail', {}],
  ])('reads %j as %j', (value, expected) => {
    expect(parseAdSwitch(value)).toEqual(expected);
  });
});
