/*
 * Checks the demo ad network behind its paint gate: what is answered before the network is loaded,
 * what waits for a painted frame, and what happens when that load fails. The first group puts the
 * gate in front of a fake bridge whose loads are counted; the second runs the assembled network
 * with a fake clock, scheduler and HTTP client. Tests that send a command to the network keep its
 * promise, call paint(), and only then await it, since awaiting first would hang.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../lib/testing/settle';
import { FakePaintScheduler } from '../paint';
import type { InterstitialEvent } from '../ads/adBridge';
import { FakeClock } from '../clock';
import { FakeHttpClient, type FakeHttpAnswer } from '../httpFake';
import { afterPaintBridge, browserDemoAdNetwork } from './browserDemoAdNetwork';
import { DEMO_LOAD_DELAY_MS } from './demoAdNetwork';
import { FakeAdBridge } from '../ads/fakeAdBridge';

const noFill = (adUnitId: string): InterstitialEvent => ({
  name: 'OnInterstitialLoadFailedEvent',
  adUnitId,
  error: { errorCode: 204, errorMessage: 'No fill' },
});

/** A bridge over a fake network whose module fails its first `failures` loads. */
function bridge(failures = 0) {
  const paint = new FakePaintScheduler();
  const network = new FakeAdBridge();
  let loads = 0;
  const AdView = () => null;
  const deferred = afterPaintBridge({
    paint,
    adapters: { house: {} },
    AdView,
    load: async () => {
      loads += 1;
      // With `failures` at 1, load 1 throws and load 2 returns the network.
      if (loads <= failures) throw new Error('Failed to fetch dynamically imported module');
      return network;
    },
  });
  // `loads` is a function so that callers read the count as it stands, not the 0 it had here.
  return { deferred, paint, network, AdView, loads: () => loads };
}

describe('afterPaintBridge', () => {
  it('answers "initialize" and draws its ad view before the first paint, without the network', async () => {
    const { deferred, AdView, loads } = bridge();
    await expect(deferred.invoke('initialize', { sdk_key: 'key' })).resolves.toEqual({ house: {} });
    expect(deferred.AdView).toBe(AdView);
    expect(loads()).toBe(0);
  });

  it('sends the other commands to the network once a frame has painted, and passes its events on', async () => {
    const { deferred, paint, network, loads } = bridge();
    const events: string[] = [];
    // Set before the network is loaded; the first event emitted below shows that the listener
    // still reached it.
    deferred.setInterstitialListener((event) => events.push(`first ${event.name}`));
    const loading = deferred.invoke('loadInterstitial', { ad_unit_id: 'unit' });
    const ready = deferred.invoke('isInterstitialReady', { ad_unit_id: 'unit' });
    // Gives pending promises a chance to run, so the zero load count shows that the commands wait
    // for the paint.
    await settle();
    expect(loads()).toBe(0);
    expect(network.calls).toEqual([]);

    paint.paint();
    await loading;
    await expect(ready).resolves.toBe(true);
    expect(network.commands().map((call) => call.command)).toEqual([
      'loadInterstitial',
      'isInterstitialReady',
    ]);
    network.emit(noFill('unit'));
    // The slot holds one listener: a new one replaces the old.
    deferred.setInterstitialListener((event) => events.push(`second ${event.name}`));
    network.emit(noFill('unit'));
    expect(events).toEqual(['first OnInterstitialLoadFailedEvent', 'second OnInterstitialLoadFailedEvent']);
    expect(loads()).toBe(1);
  });

  it('fails a command whose network did not load, and loads it again for the next one', async () => {
    const { deferred, paint, network } = bridge(1);
    const failed = deferred.invoke('loadInterstitial', { ad_unit_id: 'unit' });
    paint.paint();
    await expect(failed).rejects.toThrow('Failed to fetch dynamically imported module');
    // Triggers load 2, which succeeds; a remembered failure would reject this command as well.
    const retried = deferred.invoke('isInterstitialReady', { ad_unit_id: 'unit' });
    paint.paint();
    await expect(retried).resolves.toBe(true);
    expect(network.commands('isInterstitialReady')).toHaveLength(1);
  });
});

describe('browserDemoAdNetwork', () => {
  const ORIGIN = 'http://127.0.0.1:4173';

  // The 500 row carries a failing switch in its body and still expects a loaded ad, so a body
  // counts only when its status is good.
  it.each<[string, FakeHttpAnswer, string]>([
    [
      'a switch that fails loads',
      { body: '{"failLoads":true,"errorCode":3}' },
      'OnInterstitialLoadFailedEvent 3',
    ],
    [
      'an error status, as no switch',
      { status: 500, body: '{"failLoads":true}' },
      'OnInterstitialLoadedEvent',
    ],
    ['a failed request, as no switch', new TypeError('Failed to fetch'), 'OnInterstitialLoadedEvent'],
  ])('reads the demo backend for each load: %s', async (_what, answer, event) => {
    const clock = new FakeClock();
    const paint = new FakePaintScheduler();
    const http = new FakeHttpClient().answer(`${ORIGIN}/__demo/ads`, answer);
    const network = browserDemoAdNetwork({ clock, paint, http, origin: ORIGIN });
    const events: string[] = [];
    network.setInterstitialListener((e) =>
      events.push(e.name === 'OnInterstitialLoadFailedEvent' ? `${e.name} ${e.error.errorCode}` : e.name),
    );
    const loading = network.invoke('loadInterstitial', { ad_unit_id: 'unit' });
    paint.paint();
    await loading;
    // Moves the fake clock through the demo's load delay before the events are read; real time
    // passing would not move it.
    await clock.advanceAsync(DEMO_LOAD_DELAY_MS);
    expect(events).toEqual([event]);
    expect(http.requests.map((r) => r.url)).toEqual([`${ORIGIN}/__demo/ads`]);
  });
});
